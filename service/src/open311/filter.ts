// Which requests a list asks for: by number, or by service, status and time, newest first.
import { UserError } from '../errors';
import type { RequestFilter, RequestStatus } from '../store/requests';

/** At most this many requests in one answer, and without dates the last 90 days. */
export const listLimit = 1000;
const defaultWindowMs = 90 * 24 * 3600_000;

const list = (text: string | undefined) =>
  text === undefined
    ? []
    : text
        .split(',')
        .map((s) => s.trim())
        .filter((s) => s !== '');

function time(text: string | undefined, name: string): string | undefined {
  if (text === undefined || text === '') return undefined;
  // W3C date and time, with a zone or in UTC: "2010-04-14T06:37:38-08:00".
  const ms = /^\d{4}-\d{2}-\d{2}(T\d{2}:\d{2}(:\d{2}(\.\d+)?)?(Z|[+-]\d{2}:?\d{2})?)?$/.test(text)
    ? Date.parse(text)
    : NaN;
  if (Number.isNaN(ms))
    throw new UserError(400, `${name} must be a date and time such as 2027-01-03T12:00:00Z.`);
  return new Date(ms).toISOString();
}

export function readFilter(query: Record<string, string | undefined>, now: Date): RequestFilter {
  const ids = list(query.service_request_id);
  if (ids.length) {
    if (ids.length > listLimit) throw new UserError(400, `Ask for at most ${listLimit} requests at once.`);
    if (!ids.every((id) => /^\d{1,12}$/.test(id)))
      throw new UserError(400, 'service_request_id must be request numbers separated by commas.');
    // Asked by number, the other filters do not apply.
    return { ids: ids.map(Number), limit: listLimit };
  }
  const statuses = list(query.status);
  if (!statuses.every((s): s is RequestStatus => s === 'open' || s === 'closed'))
    throw new UserError(400, 'status must be open, closed, or both separated by a comma.');
  const end = time(query.end_date, 'end_date');
  const start =
    time(query.start_date, 'start_date') ??
    new Date((end ? Date.parse(end) : now.getTime()) - defaultWindowMs).toISOString();
  if (end !== undefined && end < start) throw new UserError(400, 'end_date must not be before start_date.');
  return { serviceCodes: list(query.service_code), statuses, start, end, limit: listLimit };
}
