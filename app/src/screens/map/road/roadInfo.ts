// The road-information answer as the owner sheet shows it: the title, the owner line and the contact
// rows. Pure: the sheet draws what this returns.

import { optionalMember, type JsonObject } from '../../../api/json';
import { openableLink } from '../../../core/safeLink';

export interface RoadInfo {
  name: string;
  type: string;
  owner: string;
  email: string | undefined;
  phone: string | undefined;
  onlineForm: string | undefined;
}

/** Reads the answer; a key of the wrong type makes it unreadable (UnreadableAnswer). */
export function readRoadInfo(answer: JsonObject): RoadInfo {
  const text = (key: string) => optionalMember(answer, key, 'string');
  // An empty contact names no one to reach: it counts as missing, so no empty row is drawn.
  const contact = (key: string) => text(key) || undefined;
  return {
    name: text('name') ?? 'Road',
    type: text('type') ?? '',
    owner: text('owner') ?? 'Unknown',
    email: contact('email'),
    phone: contact('phone'),
    onlineForm: contact('online_form'),
  };
}

export interface ContactRow {
  /** Material icon name. */
  icon: string;
  label: string;
  /** The link the row stands for, as it came. */
  target: string;
  /** `target` when it may be opened; otherwise the row shows the target as text. */
  openable: string | undefined;
}

export const roadInfoTitle = (info: RoadInfo): string => `${info.name} · ${info.type}`;

export const ownerLine = (info: RoadInfo): string => `Maintained by ${info.owner}`;

export const noEmailNote =
  'This office has no public email — use the online form above to contact them directly.';

/** A contact with its link: text already carrying the scheme is used as it stands (and shown without it). */
function contactLink(scheme: 'mailto:' | 'tel:', text: string): { label: string; target: string } {
  if (text.toLowerCase().startsWith(scheme)) return { label: text.slice(scheme.length), target: text };
  return { label: text, target: `${scheme}${text}` };
}

/** The e-mail, phone and online-form rows, in that order, for the contacts the answer has. */
export function contactRows(info: RoadInfo): ContactRow[] {
  const row = (icon: string, label: string, target: string): ContactRow => ({
    icon,
    label,
    target,
    openable: openableLink(target),
  });
  const rows: ContactRow[] = [];
  const linked = (icon: string, link: { label: string; target: string }) =>
    rows.push(row(icon, link.label, link.target));
  if (info.email !== undefined) linked('email', contactLink('mailto:', info.email));
  if (info.phone !== undefined) linked('phone', contactLink('tel:', info.phone));
  if (info.onlineForm !== undefined) rows.push(row('open_in_new', 'Report an issue online', info.onlineForm));
  return rows;
}

/** The note that points to the form, for an office with a form and no public e-mail. */
export const showsNoEmailNote = (info: RoadInfo): boolean =>
  info.email === undefined && info.onlineForm !== undefined;
