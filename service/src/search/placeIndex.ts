// Forgiving search over street names, intersections and places: prefix and typo tolerant.
import MiniSearch from 'minisearch';
import type { City } from '../city/types';
import { crossingLabel } from '../city/graph';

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

function documents(city: City): Doc[] {
  const docs: Doc[] = [];
  const add = (d: Omit<Doc, 'id' | 'aliases'>, kindWords = '') =>
    docs.push({ ...d, id: docs.length, aliases: `${aliasesOf(d.label)} ${kindWords}`.trim() });
  // A place is also found by its kind ("bike parking", "parking garage"), the words before the " · ".
  const place = (label: string, sublabel: string, lat: number, lon: number) =>
    add({ kind: 'place', label, sublabel, lat, lon }, sublabel.split(' · ')[0]);
  for (const b of city.businesses) place(b.name, `${b.kind} · ${b.address}`, b.lat, b.lon);
  for (const l of city.landmarks) place(l.name, 'Heronwood Trail landmark', l.lat, l.lon);
  for (const s of city.bikeShare) place(`BCycle: ${s.name}`, 'Bike-share station', s.lat, s.lon);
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

  constructor(city: City) {
    this.docs = documents(city);
    this.search = new MiniSearch<Doc>({
      fields: ['label', 'aliases'],
      storeFields: [],
      processTerm: (term) => {
        const t = term.toLowerCase();
        return stopWords.has(t) ? null : t;
      },
    });
    this.search.addAll(this.docs);
  }

  find(query: string, limit: number): PlaceHit[] {
    const q = query.replace(/&/g, ' ').trim();
    if (!q) return [];
    const hits = this.search.search(q, {
      prefix: true,
      fuzzy: (term) => (term.length >= 4 ? 0.2 : false),
      combineWith: 'AND',
      boost: { label: 2 },
      boostDocument: (id) => kindBoost[this.docs[id as number].kind],
    });
    return hits.slice(0, limit).map((h) => {
      const d = this.docs[h.id as number];
      return { label: d.label, sublabel: d.sublabel, lat: d.lat, lon: d.lon };
    });
  }
}
