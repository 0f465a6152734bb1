// A request created by another client (a city's 311 system): stored as the contribution it stands for.
// What would identify a person (e-mail, names, phone, device and account) is accepted and never kept.
import type { ServiceContext } from '../context';
import { UserError } from '../errors';
import { parseLatLon } from '../coordinates';
import { isPlaceCategory } from '../reports/categories';
import { cleanText } from '../reports/text';
import { maxTypedLength as maxTextLength } from '../../../common/contributions';
import type { StoredContribution } from '../store/reports';
import { kindOfService } from './services';

const maxUrlLength = 2000;

/**
 * A missing key reads as empty text rather than an error, so a caller that needs the field checks
 * for that itself. The length is taken after `cleanText`, on the text that will be stored.
 */
function text(body: Record<string, string>, key: string, label: string, max = maxTextLength): string {
  const value = cleanText(body[key] ?? '', label);
  if (value.length > max) throw new UserError(400, `The ${label} is too long (at most ${max} characters).`);
  return value;
}

/** A photo address another client gives: only a plain https address is kept, never fetched. */
function mediaUrl(text: string | undefined): string | undefined {
  if (text === undefined || text.trim() === '') return undefined;
  let url: URL | undefined;
  try {
    url = new URL(text.trim());
  } catch {
    // Text that does not parse gets the same 400 below as an address with the wrong scheme.
    url = undefined;
  }
  // An address carrying a user name or password is refused, so neither is stored with it. The
  // length is that of the text as sent, spaces around it included.
  if (!url || url.protocol !== 'https:' || url.username || url.password || text.length > maxUrlLength)
    throw new UserError(400, 'media_url must be an https address.');
  return url.href;
}

/**
 * Every check comes before the one `store.add` of the chosen case, so a refused request leaves
 * nothing stored.
 */
export function createRequest(
  ctx: ServiceContext,
  body: Record<string, string>,
  now: Date,
): StoredContribution {
  const code = body.service_code;
  if (code === undefined || code === '') throw new UserError(400, 'service_code is required.');
  const service = kindOfService(code);
  if (!service) throw new UserError(404, `There is no service ${code}.`);
  if (body.lat === undefined || body.long === undefined)
    throw new UserError(400, 'A location is required: lat and long in decimal degrees.');
  const { lat, lon } = parseLatLon(body.lat, body.long);
  if (!ctx.router.inCity({ lat, lon }))
    throw new UserError(400, 'The location is outside the Ardenport sample city.');
  const description = text(body, 'description', 'description');
  const media = mediaUrl(body.media_url);
  // No road in reach leaves this undefined, and the request is still accepted.
  const road = ctx.roads.nearest(lat, lon, 150)?.edge.name;
  switch (service.kind) {
    case 'walk_audit':
      // The category comes from the service code, not from the body. The road is also written to
      // `road_name`, which the reports layer shows; the column takes null where there is no road.
      return ctx.store.add(
        'walkAudit',
        { category: service.category, comment: description, latitude: lat, longitude: lon },
        now,
        { columns: { road_name: road ?? null }, address: road, mediaUrl: media },
      );
    case 'bike_parking': {
      const spotName = text(body, 'attribute[spot_name]', 'name of the spot', 300);
      if (spotName === '') throw new UserError(400, 'attribute[spot_name] is required.');
      return ctx.store.add(
        'parkingFeedback',
        { spotName, feedback: description, latitude: lat, longitude: lon },
        now,
        { address: road, mediaUrl: media },
      );
    }
    case 'place': {
      const category = body['attribute[category]'] ?? '';
      if (!isPlaceCategory(category))
        throw new UserError(400, 'attribute[category] must be one of the listed kinds of place.');
      // May be empty, unlike the spot's name above: an accepted place without a name is drawn as
      // 'Proposed by a rider'.
      const name = text(body, 'attribute[name]', 'name');
      return ctx.store.add(
        'place',
        { category, name, comment: description, latitude: lat, longitude: lon },
        now,
        { address: road, mediaUrl: media },
      );
    }
  }
}
