// Written prompts turned into words for the speech engine: street types, compass points and units.

const streetTypes: ReadonlyMap<string, string> = new Map([
  ['St', 'Street'],
  ['Rd', 'Road'],
  ['Ave', 'Avenue'],
  ['Av', 'Avenue'],
  ['Blvd', 'Boulevard'],
  ['Dr', 'Drive'],
  ['Ln', 'Lane'],
  ['Ct', 'Court'],
  ['Cir', 'Circle'],
  ['Pl', 'Place'],
  ['Hwy', 'Highway'],
  ['Pkwy', 'Parkway'],
  ['Ter', 'Terrace'],
  ['Trl', 'Trail'],
  ['Xing', 'Crossing'],
  ['Ext', 'Extension'],
  ['Mt', 'Mount'],
]);

const compass: ReadonlyMap<string, string> = new Map([
  ['N', 'North'],
  ['S', 'South'],
  ['E', 'East'],
  ['W', 'West'],
  ['NE', 'Northeast'],
  ['NW', 'Northwest'],
  ['SE', 'Southeast'],
  ['SW', 'Southwest'],
]);

const units: ReadonlyMap<string, string> = new Map([
  ['ft', 'feet'],
  ['mi', 'miles'],
]);

const WORD = /^([^A-Za-z]*)([A-Za-z]+)([^A-Za-z]*)$/;
const LETTERS = /[A-Za-z]+/;

/** The suffix that makes a number (its last two digits) an ordinal: 1st, 2nd, 3rd, 4th ... 11th, 12th, 13th ... 21st. */
function ordinalSuffix(n: number): string {
  if (n % 100 >= 11 && n % 100 <= 13) return 'th';
  return ['th', 'st', 'nd', 'rd'][n % 10] ?? 'th';
}

/** "3rd" or "21ST": the letters finish the number in front of them and are no street type. */
function isOrdinal(lead: string, core: string): boolean {
  const digits = /[0-9]+$/.exec(lead)?.[0];
  return digits !== undefined && core.toLowerCase() === ordinalSuffix(Number(digits.slice(-2)));
}

// Cores are runs of the letters A to Z only.
function capitalized(core: string): boolean {
  return /^[A-Z]/.test(core);
}

function titleCase(core: string): string {
  return core.charAt(0).toUpperCase() + core.slice(1).toLowerCase();
}

/** "St Paul" is a saint and "Dr Martin" a doctor; "Main St N" and "St Ave" are not. */
function followedByName(trail: string, next: string | undefined): boolean {
  const core = next?.match(LETTERS)?.[0] ?? '';
  return (
    trail === '' && capitalized(core) && !streetTypes.has(titleCase(core)) && !compass.has(core.toUpperCase())
  );
}

function spokenCore(core: string, trail: string, next: string | undefined): string {
  if (capitalized(core) && compass.has(core.toUpperCase())) return compass.get(core.toUpperCase())!;
  const title = titleCase(core);
  const street = streetTypes.get(title);
  if (street !== undefined) {
    if (title === 'St' && followedByName(trail, next)) return 'Saint';
    if (title === 'Dr' && followedByName(trail, next)) return core;
    return street;
  }
  return units.get(core) ?? core;
}

export function spokenText(text: string): string {
  const words = text.split(' ');
  return words
    .map((word, i) => {
      const m = WORD.exec(word);
      if (!m) return word;
      const [, lead, core, trail] = m;
      if (isOrdinal(lead, core)) return word;
      return lead + spokenCore(core, trail, words[i + 1]) + trail;
    })
    .join(' ');
}
