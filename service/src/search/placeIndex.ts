// Forgiving search over street names, intersections and places: prefix and typo tolerant, with the
// work of one query bounded whatever its text (terms deduplicated and capped, prefix and fuzzy
// matching only from a few letters on, and at most `maxCandidates` places scored).
import MiniSearch, { type Query } from 'minisearch';
import { distance } from 'fastest-levenshtein';
import type { City } from '../city/types';
import { crossingLabel } from '../city/streetGraph';
import { bikeShareOperator } from '../../../common/bikeShare';

export interface PlaceHit {
  label: string;
  sublabel: string;
  lat: number;
  lon: number;
}

interface Doc extends PlaceHit {
  id: number;
  kind: 'place' | 'stop' | 'street' | 'intersection';
  aliases: string;
}

const abbreviations: Record<string, string> = {
  st: 'street saint',
  ave: 'avenue',
  rd: 'road',
  blvd: 'boulevard',
  dr: 'drive doctor',
  pl: 'place',
  ct: 'court',
  hwy: 'highway',
  n: 'north',
  s: 'south',
  e: 'east',
  w: 'west',
  jr: 'junior',
};

/** The spelled-out forms of a label's abbreviations, so "Oak Avenue" finds "Oak Ave". */
function aliasesOf(label: string): string {
  const words = label
    .toLowerCase()
    .split(/[^a-z0-9]+/)
    .filter(Boolean);
  const extra = words.map((w) => abbreviations[w]).filter(Boolean);
  if (label.includes('Martin Luther King')) extra.push('mlk');
  return extra.join(' ');
}

const stopWords = new Set(['and', 'at', 'the', 'of']);

/** Terms of one query past these are ignored: a place's name and its street have fewer words. */
export const maxTerms = 8;
/** Words still being typed match as prefixes; any earlier word only from this length on. */
const minPrefixLength = 2;
/** One missing, extra or wrong letter from 4 letters on, two from 8 (a fifth of the length). */
const minFuzzyLength = 4;
const fuzziness = 0.2;
const maxFuzzy = 2;
/** One pair of neighbouring letters swapped ("mian" for "main"), from 3 letters on. */
const minSwapLength = 3;
/** A swap scores like a near miss. */
const swapWeight = 0.45;
/** Places scored for one query; a text that matches more (a lone "st") gets the first of them. */
export const maxCandidates = 400;

const tokenize = MiniSearch.getDefault('tokenize') as (text: string) => string[];

function processTerm(term: string): string | null {
  const t = term.toLowerCase();
  return stopWords.has(t) || t === '' ? null : t;
}

/** The query's distinct terms, in order, at most `maxTerms`. */
export function queryTerms(text: string): string[] {
  const terms: string[] = [];
  for (const raw of tokenize(text.replace(/&/g, ' '))) {
    const term = processTerm(raw);
    if (term !== null && !terms.includes(term)) terms.push(term);
    if (terms.length === maxTerms) break;
  }
  return terms;
}

/** Each word made by swapping two neighbouring letters of `term`. */
function swaps(term: string): string[] {
  const out: string[] = [];
  for (let i = 0; i + 1 < term.length; i++) {
    if (term[i] === term[i + 1]) continue;
    out.push(term.slice(0, i) + term[i + 1] + term[i] + term.slice(i + 2));
  }
  return out;
}

interface TermRule {
  term: string;
  prefix: boolean;
  maxDistance: number;
  /** Words of the index one swap away. */
  swapped: string[];
}

function ruleFor(term: string, last: boolean, vocabulary: Map<string, number>): TermRule {
  const maxDistance =
    term.length >= minFuzzyLength ? Math.min(maxFuzzy, Math.round(term.length * fuzziness)) : 0;
  return {
    term,
    prefix: last || term.length >= minPrefixLength,
    maxDistance,
    swapped: term.length >= minSwapLength ? swaps(term).filter((w) => vocabulary.has(w)) : [],
  };
}

/** How well an index word answers the term: 3 the word itself, 2 its start, 1 a near miss, 0 not at all. */
function matchClass(rule: TermRule, word: string): number {
  if (word === rule.term) return 3;
  if (rule.prefix && word.startsWith(rule.term)) return 2;
  if (rule.swapped.includes(word)) return 1;
  const near =
    rule.maxDistance > 0 &&
    Math.abs(word.length - rule.term.length) <= rule.maxDistance &&
    distance(word, rule.term) <= rule.maxDistance;
  return near ? 1 : 0;
}

function documents(city: City): Doc[] {
  const docs: Doc[] = [];
  const add = (d: Omit<Doc, 'id' | 'aliases'>, kindWords = '') =>
    docs.push({ ...d, id: docs.length, aliases: `${aliasesOf(d.label)} ${kindWords}`.trim() });
  // A place is also found by its kind ("bike parking", "parking garage"), the words before the " · ".
  const place = (label: string, sublabel: string, lat: number, lon: number) =>
    add({ kind: 'place', label, sublabel, lat, lon }, sublabel.split(' · ')[0]);
  for (const b of city.businesses) place(b.name, `${b.kind} · ${b.address}`, b.lat, b.lon);
  for (const l of city.landmarks) place(l.name, 'Heronwood Trail landmark', l.lat, l.lon);
  for (const s of city.bikeShare)
    place(`${bikeShareOperator}: ${s.name}`, 'Bike-share station', s.lat, s.lon);
  for (const g of city.garages) place(g.name, `Parking garage · ${g.address}`, g.lat, g.lon);
  for (const r of city.repairStations) place(r.name, 'Bike repair station', r.lat, r.lon);
  for (const b of city.bikeParking)
    place(
      b.name,
      `Bike parking · ${b.kind}, ${b.capacity} spaces${b.covered ? ', covered' : ''}`,
      b.lat,
      b.lon,
    );
  for (const p of city.parks) {
    const [lon, lat] = p.ring[0];
    place(p.name, 'Park', lat, lon);
  }
  const stops = new Set<string>();
  for (const r of city.busRoutes)
    for (const s of r.stops)
      if (!stops.has(s.name)) {
        stops.add(s.name);
        add({
          kind: 'stop',
          label: `${s.name} bus stop`,
          sublabel: `Kestrelbus route ${r.shortName}`,
          lat: s.lat,
          lon: s.lon,
        });
      }

  // A street is found at the middle of its segments; an intersection at its node.
  const streetEdges = new Map<string, number[]>();
  const namesAt = new Map<number, Set<string>>();
  for (const e of city.edges) {
    if (e.name.endsWith(' access')) continue;
    const list = streetEdges.get(e.name) ?? [];
    list.push(e.id);
    streetEdges.set(e.name, list);
    for (const n of [e.from, e.to]) {
      const set = namesAt.get(n) ?? new Set<string>();
      set.add(e.name);
      namesAt.set(n, set);
    }
  }
  for (const [name, ids] of streetEdges) {
    const mid = city.edges[ids[Math.floor(ids.length / 2)]];
    const [lon, lat] = mid.coords[Math.floor(mid.coords.length / 2)];
    add({ kind: 'street', label: name, sublabel: 'Street in Ardenport', lat, lon });
  }
  const seen = new Set<string>();
  for (const [node, set] of namesAt) {
    const label = crossingLabel([...set].sort());
    if (label === undefined || seen.has(label)) continue;
    seen.add(label);
    const n = city.nodes[node];
    add({ kind: 'intersection', label, sublabel: 'Intersection', lat: n.lat, lon: n.lon });
  }
  return docs;
}

const kindBoost = { place: 1.3, street: 1.2, intersection: 1, stop: 0.9 } as const;

export class PlaceIndex {
  private readonly search: MiniSearch<Doc>;
  private readonly docs: Doc[];
  /** Every word of the index, by number. */
  private readonly vocabulary = new Map<string, number>();
  /** The numbers of each document's words. */
  private readonly docWords: Int32Array[];

  constructor(city: City) {
    // Kinds that rank higher come first, so a query that matches too much keeps the better ones.
    const order = ['place', 'street', 'intersection', 'stop'];
    this.docs = documents(city)
      .sort((a, b) => order.indexOf(a.kind) - order.indexOf(b.kind))
      .map((d, id) => ({ ...d, id }));
    this.search = new MiniSearch<Doc>({ fields: ['label', 'aliases'], storeFields: [], processTerm });
    this.search.addAll(this.docs);
    this.docWords = this.docs.map((d) => {
      const ids = new Set<number>();
      for (const raw of tokenize(`${d.label} ${d.aliases}`)) {
        const word = processTerm(raw);
        if (word === null) continue;
        if (!this.vocabulary.has(word)) this.vocabulary.set(word, this.vocabulary.size);
        ids.add(this.vocabulary.get(word)!);
      }
      return Int32Array.from(ids);
    });
  }

  /**
   * The places the index may score: those where every term finds a word, at most `maxCandidates`,
   * the best-matched first (whole words over starts over near misses), then by kind.
   */
  private candidates(rules: TermRule[]): Uint8Array {
    const words = [...this.vocabulary.keys()];
    const tables = rules.map((rule) => Uint8Array.from(words, (w) => matchClass(rule, w)));
    // Places by how well they match: one bucket per total, filled in the documents' order.
    const buckets: number[][] = Array.from({ length: 3 * rules.length + 1 }, () => []);
    for (let id = 0; id < this.docWords.length; id++) {
      const mine = this.docWords[id];
      let total = 0;
      for (const table of tables) {
        let best = 0;
        for (const w of mine) if (table[w] > best) best = table[w];
        if (best === 0) {
          total = 0;
          break;
        }
        total += best;
      }
      if (total > 0) buckets[total].push(id);
    }
    const admitted = new Uint8Array(this.docs.length);
    let room = maxCandidates;
    for (let total = buckets.length - 1; total > 0 && room > 0; total--)
      for (const id of buckets[total].slice(0, room)) {
        admitted[id] = 1;
        room--;
      }
    return admitted;
  }

  find(query: string, limit: number): PlaceHit[] {
    const terms = queryTerms(query);
    if (terms.length === 0) return [];
    const rules = terms.map((t, i) => ruleFor(t, i === terms.length - 1, this.vocabulary));
    const admitted = this.candidates(rules);
    const query_: Query = {
      combineWith: 'AND',
      queries: rules.map((rule) => ({
        combineWith: 'OR',
        queries: [
          {
            queries: [rule.term],
            prefix: rule.prefix,
            fuzzy: rule.maxDistance > 0 ? rule.maxDistance : false,
          },
          ...rule.swapped.map((w) => ({ queries: [w], boostTerm: () => swapWeight })),
        ],
      })),
    };
    const hits = this.search.search(query_, {
      maxFuzzy,
      boost: { label: 2 },
      boostDocument: (id) => (admitted[id as number] ? kindBoost[this.docs[id as number].kind] : 0),
    });
    return hits.slice(0, limit).map((h) => {
      const d = this.docs[h.id as number];
      return { label: d.label, sublabel: d.sublabel, lat: d.lat, lon: d.lon };
    });
  }
}
