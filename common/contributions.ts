// The three kinds of contribution a rider sends, defined once: each field's wire name (also its column
// on the service), its type, its limits and whether it is required, in the order the form writes them.
// The app derives its records, form encoder, fingerprint, size and draft reading from these entries;
// the service its form reading, checks and insert. Plain data only, so both packages can import it.

/** The place categories the add-a-place sheet offers. */
export const placeCategoryIds = [
  'bike-parking',
  'repair-station',
  'water-fountain',
  'bike-business',
  'other',
] as const;
export type PlaceCategoryId = (typeof placeCategoryIds)[number];

/** The walk-audit categories the service publishes (with their labels) for the report sheet. */
export const walkAuditCategoryIds = [
  'sidewalk-gap',
  'curb-ramp',
  'crossing',
  'signal',
  'obstruction',
  'lighting',
  'bike-lane',
  'surface',
  'other',
] as const;
export type WalkAuditCategoryId = (typeof walkAuditCategoryIds)[number];

/** The longest text a rider may type into a free-text field. */
export const maxTypedLength = 4000;

interface FieldBase {
  /** The form field's name, and the service's column for it. */
  readonly wire: string;
  /** How the service names it in a refusal. */
  readonly label: string;
}

/** Typed or given text; sent trimmed unless `given` (a name the map supplied, sent as it came). */
export interface TextField extends FieldBase {
  readonly type: 'text';
  readonly maxLength: number;
  /** It must hold something visible; `refusal` says so when it does not. */
  readonly required?: true;
  readonly refusal?: string;
  readonly given?: true;
  /** It names what the contribution is about: a draft belongs to it as well as to its spot. */
  readonly about?: true;
}

/** One of a closed list of ids; `fallback` is sent when none was chosen. */
export interface ChoiceField extends FieldBase {
  readonly type: 'choice';
  readonly choices: readonly string[];
  /** The refusal when the text is none of them. */
  readonly refusal: string;
  readonly fallback?: string;
}

/** The contribution's position, in degrees, written as decimal text. */
export interface CoordinateField extends FieldBase {
  readonly type: 'latitude' | 'longitude';
}

export type FieldDef = TextField | ChoiceField | CoordinateField;

export interface ContributionDef {
  /** Where the form is posted. */
  readonly path: string;
  /** The fields in the order the form writes them; the photo part, when there is one, comes last. */
  readonly fields: Readonly<Record<string, FieldDef>>;
  /** Texts of which at least one must hold something visible, and the refusal when none does. */
  readonly oneOf?: { readonly fields: readonly string[]; readonly refusal: string };
}

const latitude = { wire: 'lat', type: 'latitude', label: 'latitude' } as const;
const longitude = { wire: 'lon', type: 'longitude', label: 'longitude' } as const;

export const contributionDefs = {
  walkAudit: {
    path: '/walk-audit/submit',
    fields: {
      category: {
        wire: 'category',
        type: 'choice',
        label: 'category',
        choices: walkAuditCategoryIds,
        refusal: 'Please choose one of the listed kinds of problem.',
        fallback: 'other',
      },
      comment: { wire: 'comment', type: 'text', label: 'description', maxLength: maxTypedLength },
      latitude,
      longitude,
    },
  },
  parkingFeedback: {
    path: '/bike-parking/submit',
    fields: {
      spotName: {
        wire: 'spot_name',
        type: 'text',
        label: 'name of the spot',
        maxLength: 300,
        required: true,
        refusal: 'Please name the bike-parking spot the feedback is about.',
        given: true,
        about: true,
      },
      latitude,
      longitude,
      feedback: { wire: 'feedback', type: 'text', label: 'feedback', maxLength: maxTypedLength },
    },
  },
  place: {
    path: '/map-layers/submit-point',
    fields: {
      category: {
        wire: 'category',
        type: 'choice',
        label: 'category',
        choices: placeCategoryIds,
        refusal: 'Please choose one of the listed kinds of place.',
      },
      name: { wire: 'name', type: 'text', label: 'name', maxLength: maxTypedLength },
      comment: { wire: 'comment', type: 'text', label: 'description', maxLength: maxTypedLength },
      latitude,
      longitude,
    },
    oneOf: { fields: ['name', 'comment'], refusal: 'Give the spot a name or a short description.' },
  },
} as const satisfies Record<string, ContributionDef>;

export type ContributionKind = keyof typeof contributionDefs;
export const contributionKinds = Object.keys(contributionDefs) as ContributionKind[];

export type FieldsOf<K extends ContributionKind> = (typeof contributionDefs)[K]['fields'];
export type FieldName<K extends ContributionKind> = keyof FieldsOf<K> & string;

type ValueOf<F> = F extends CoordinateField ? number : string;
type HasFallback<F> = F extends { fallback: string } ? true : false;

/**
 * A contribution's values by field name: coordinates as numbers, texts as typed; a choice with a
 * fallback may be left out.
 */
export type ContributionValues<K extends ContributionKind> = {
  -readonly [N in FieldName<K> as HasFallback<FieldsOf<K>[N]> extends true ? never : N]: ValueOf<
    FieldsOf<K>[N]
  >;
} & {
  -readonly [N in FieldName<K> as HasFallback<FieldsOf<K>[N]> extends true ? N : never]?: ValueOf<
    FieldsOf<K>[N]
  >;
};

/** Every field of the kind, by name, as the service stores it: a choice's fallback already applied. */
export type ContributionRecord<K extends ContributionKind> = {
  -readonly [N in FieldName<K>]: ValueOf<FieldsOf<K>[N]>;
};

/** The fields of a kind in form order, with their names. */
export function fieldsOf<K extends ContributionKind>(kind: K): [FieldName<K>, FieldDef][] {
  return Object.entries(contributionDefs[kind].fields) as [FieldName<K>, FieldDef][];
}
