// A submitted form read by its contribution's definition: every field of the kind, cleaned and checked
// alike, before anything is stored.
import {
  contributionDefs,
  fieldsOf,
  type ChoiceField,
  type ContributionKind,
  type ContributionRecord,
  type TextField,
} from '../../../common/contributions';
import { parseLatLon } from '../coordinates';
import { UserError } from '../errors';
import { cleanText } from './text';

function readText(def: TextField, sent: string | undefined): string {
  if (sent === undefined && def.required) throw new UserError(400, `The form is missing its ${def.label}.`);
  const text = cleanText(sent ?? '', def.label);
  if (def.required && text === '')
    throw new UserError(400, def.refusal ?? `Please give the ${def.label}: it shows nothing.`);
  if (text.length > def.maxLength)
    throw new UserError(400, `The ${def.label} is too long (at most ${def.maxLength} characters).`);
  return text;
}

/** The app sends a choice's fallback itself, so a form without the choice is incomplete. */
function readChoice(def: ChoiceField, sent: string | undefined): string {
  if (sent === undefined) throw new UserError(400, `The form is missing its ${def.label}.`);
  const id = cleanText(sent, def.label);
  if (!def.choices.includes(id)) throw new UserError(400, def.refusal);
  return id;
}

/** The form's values for `kind`; a field that fails its definition's checks refuses the whole form. */
export function readContribution<K extends ContributionKind>(
  kind: K,
  form: ReadonlyMap<string, string>,
): ContributionRecord<K> {
  const values: Record<string, string | number> = {};
  const fields = fieldsOf(kind);
  const wireOf = (type: 'latitude' | 'longitude') => fields.find(([, d]) => d.type === type)?.[1].wire;
  const { lat, lon } = parseLatLon(form.get(wireOf('latitude') ?? ''), form.get(wireOf('longitude') ?? ''));
  for (const [name, def] of fields) {
    const sent = form.get(def.wire);
    if (def.type === 'choice') values[name] = readChoice(def, sent);
    else if (def.type === 'text') values[name] = readText(def, sent);
    else values[name] = def.type === 'latitude' ? lat : lon;
  }
  const def = contributionDefs[kind];
  if ('oneOf' in def && def.oneOf.fields.every((name) => values[name] === ''))
    throw new UserError(400, def.oneOf.refusal);
  return values as ContributionRecord<K>;
}
