// Street names of the grid: avenues run north–south, streets east–west, with N/S/E/W by side of the base lines.
import type { Rng } from './random';
import { baseCol, baseRow, gridCols, gridRows, highwayCol, isArterialCol, isArterialRow } from './layout';

/**
 * Names the whole street grid from one random stream. gridNames makes the draws once and returns
 * lists indexed by column and row, sets of those that stand without a side letter, and a supplier
 * of court names. avenueName and streetName then read the lists and add the letter from a
 * coordinate's sign. The shuffles share one stream, so changing their order changes the names a
 * seed yields.
 */
const avenueStems = [
  'Minnesota',
  'Dakota',
  'Iowa',
  'Nebraska',
  'Kansas',
  'Wisconsin',
  'Montana',
  'Wyoming',
  'Missouri',
  'Ohio',
  'Indiana',
  'Illinois',
  'Colorado',
  'Oregon',
  'Vermont',
  'Kentucky',
  'Michigan',
  'Idaho',
  'Lincoln',
  'Grant',
  'Garfield',
  'Jefferson',
  'Madison',
  'Monroe',
  'Jackson',
  'Harrison',
  'Cleveland',
  'Taylor',
  'Tyler',
  'Polk',
  'Fillmore',
  'Pierce',
  'Buchanan',
  'Hayes',
  'Arthur',
  'McKinley',
  'Wilson',
  'Harding',
  'Coolidge',
  'Hoover',
  'Oak',
  'Maple',
  'Elm',
  'Cedar',
  'Birch',
  'Walnut',
  'Aspen',
  'Willow',
  'Spruce',
  'Hickory',
  'Linden',
  'Poplar',
  'Juniper',
  'Sycamore',
  'Chestnut',
  'Cypress',
  'Magnolia',
  'Laurel',
  'Alder',
  'Hawthorn',
  'Prairie',
  'Heron',
  'Kestrel',
  'Summit',
  'Meadow',
  'Harbor',
  'Quarry',
  'Mill',
  'Orchard',
  'Sunset',
  'Fairview',
  'Highland',
  'Glen',
  'Brook',
  'Hillcrest',
  'Western',
  'Phillips',
  'Main',
  'Dudley',
  'Spring',
  'Menlo',
  'Duluth',
  'Covell',
  'Lake',
  'Holly',
  'Marion',
  'Bahnson',
  'Cliff',
  'Sertoma',
  'Louise',
  'Kiwanis',
  'Grove',
  'Euclid',
  'Blaine',
  'Lowell',
  'Conklin',
  'Hawley',
  'Bancroft',
  'Willard',
  'Palisade',
];
const saints = ['St Paul', 'St Charles', 'St Joseph', 'St Anne', 'St Croix', 'St Clair', 'St Mary'];
const northStreetStems = [
  'Heron',
  'Bluff',
  'Prospect',
  'Ridge',
  'Park',
  'Quincy',
  'Benson',
  'Bailey',
  'Rice',
  'Falls',
  'Mill',
  'Pine',
  'Lotta',
  'Frederick',
  'Wayland',
  'Austin',
  'Fulton',
  'Ellis',
  'Russell',
  'Madison',
  'Maple',
  'Center',
  'Walts',
  'Cherry',
  'Trail',
  'Burnside',
  'Chambers',
  'Hunter',
  'Ash',
  'Eastside',
  'Oakview',
  'Brandon',
  'Valley',
  'Cobblestone',
  'Rotary',
  'Gateway',
  'Tallgrass',
  'Whistling',
  'Sandpiper',
  'Kingfisher',
  'Bison',
];
const courtStems = [
  'Aspen',
  'Fox',
  'Wren',
  'Badger',
  'Clover',
  'Thistle',
  'Lark',
  'Finch',
  'Plover',
  'Sparrow',
  'Ivy',
  'Hazel',
  'Sumac',
  'Sage',
  'Fern',
  'Sorrel',
  'Yarrow',
  'Teal',
  'Pheasant',
  'Quail',
];

/**
 * The teens are tested on the last two digits first, so 12 gives 12th while 22 gives 22nd. Last
 * digits 4 to 9 fall off the four-entry table and take 'th'.
 */
function ordinal(n: number): string {
  const teen = n % 100 >= 11 && n % 100 <= 13;
  const suffix = teen ? 'th' : (['th', 'st', 'nd', 'rd'][n % 10] ?? 'th');
  return `${n}${suffix}`;
}

export interface GridNames {
  /** Name of the avenue at column `i`, without the N/S prefix. */
  col: string[];
  /** Name of the street at row `j`, without the E/W prefix. */
  row: string[];
  /** Columns and rows whose names take no N/S or E/W prefix. */
  colNoPrefix: Set<number>;
  rowNoPrefix: Set<number>;
  courts: () => string;
}

export function gridNames(rng: Rng): GridNames {
  // 98 stems remain without the two base-line names. The ordinary columns and the two edge roads
  // use 94 to 98 of them, depending on where the saints land, so no stem repeats and the last
  // column's unwrapped index stays in range. A wider grid or a shorter list would break that.
  const stems = rng.shuffle(avenueStems.filter((s) => s !== 'Main' && s !== 'Phillips'));
  const col: string[] = [];
  const colNoPrefix = new Set<number>();
  // Seven columns are drawn, but one that hits an edge, column 60 or the highway keeps its fixed
  // name, so fewer saints may appear.
  const saintCols = new Set(
    rng.shuffle([...Array(gridCols).keys()].filter((i) => i !== baseCol)).slice(0, saints.length),
  );
  let saint = 0;
  let stem = 0;
  const mlkCol = 60; // an arterial column east of the base avenue
  for (let i = 0; i < gridCols; i++) {
    if (i === baseCol) col.push('Phillips Ave');
    else if (i === highwayCol) {
      col.push('Hwy 11');
      colNoPrefix.add(i);
    } else if (i === mlkCol) {
      col.push('Dr Martin Luther King Jr Dr');
      colNoPrefix.add(i);
    } else if (i === 0 || i === gridCols - 1) {
      col.push(`${stems[stem++]} Rd`);
      colNoPrefix.add(i);
    } else if (saintCols.has(i)) col.push(`${saints[saint++]} Ave`);
    else {
      // Columns 12, 36 and 84 pass the Blvd test, 60 being named above; among the other columns 5,
      // 16, 27 and so on become Dr.
      const suffix = isArterialCol(i) ? (i % 24 === 12 ? 'Blvd' : 'Ave') : i % 11 === 5 ? 'Dr' : 'Ave';
      col.push(`${stems[stem++ % stems.length]} ${suffix}`);
    }
  }
  const north = rng.shuffle(northStreetStems);
  const row: string[] = [];
  const rowNoPrefix = new Set<number>();
  for (let j = 0; j < gridRows; j++) {
    // South of Main St the numbers grow outwards: row 49 is 1st St and row 40 is 10th St.
    if (j === baseRow) row.push('Main St');
    else if (j < baseRow) row.push(`${ordinal(baseRow - j)} St`);
    else if (j === gridRows - 1) {
      row.push('Benson Rd');
      rowNoPrefix.add(j);
    } else {
      // Row 51 takes entry 0 and row 90 entry 39, so the 41 stems do not wrap.
      const n = north[(j - baseRow - 1) % north.length];
      row.push(`${n} ${isArterialRow(j) && j % 16 === 2 ? 'Rd' : 'St'}`);
    }
  }
  // The loop called row 0 '50th St'; the edge road's name replaces it here.
  if (row[0] !== undefined) rowNoPrefix.add(0);
  row[0] = 'Tea Rd';
  let court = 0;
  const courtOrder = rng.shuffle(courtStems);
  // With 20 stems, calls 1 to 20 give Ct, 21 to 40 the same stems as Pl, and call 41 repeats the
  // first name.
  const courts = () => {
    const n = courtOrder[court % courtOrder.length];
    const kind = Math.floor(court / courtOrder.length) % 2 === 0 ? 'Ct' : 'Pl';
    court++;
    return `${n} ${kind}`;
  };
  return { col, row, colNoPrefix, rowNoPrefix, courts };
}

/**
 * Here y is the local north coordinate, and 0 counts as N.
 */
export function avenueName(names: GridNames, i: number, y: number): string {
  if (names.colNoPrefix.has(i)) return names.col[i];
  return `${y >= 0 ? 'N' : 'S'} ${names.col[i]}`;
}

export function streetName(names: GridNames, j: number, x: number): string {
  if (names.rowNoPrefix.has(j)) return names.row[j];
  return `${x >= 0 ? 'E' : 'W'} ${names.row[j]}`;
}
