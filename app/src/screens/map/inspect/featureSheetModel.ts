// What the sheet of a tapped data-layer feature shows: its title, its attribute rows, a bike-share
// station's availability line, and where "Directions" leads. Pure: the feature and the tap go in, the
// sheet's contents come out.

import type { Geometry } from 'geojson';
import { plainText } from '../../../api/json';
import { LatLng } from '../../../core/position';
import { catalogue, stressLevels, type LayerDef } from '../../../map/catalogue';
import { labelImageKey, mapLayerId } from '../../../map/layerSpecsData';
import type { MapFeature } from '../../../platform/mapView';

/** Keys that name or draw the feature rather than describe it; never listed as rows. */
const hiddenEverywhere = ['name', 'label', 'street_name', 'geojson', 'color', 'id', labelImageKey];

/** The keys of `properties` never listed for a feature of the catalogue entry `layerId`. */
export function hiddenKeys(layerId: string | undefined): ReadonlySet<string> {
  const entry = layerId === undefined ? undefined : catalogue.find((def) => def.id === layerId);
  return new Set([...hiddenEverywhere, ...(entry?.hiddenKeys ?? [])]);
}

/** Where a feature's name may be, first found wins. */
const nameKeys = ['name', 'label', 'street_name', 'full_name', 'NAME', 'STREET_NAM'];

export const fallbackTitle = 'Feature';
export const maxRows = 8;
/** The header glyph of a feature whose layer is not in the catalogue. */
export const unknownLayerIcon = 'place';
export const bcycleRed = '#E2231A';
export const featureGreen = '#6F9920';

const absent = (value: unknown): value is null | undefined => value === null || value === undefined;

/** The catalogue entry whose map layer is `layerId`. */
export function entryForLayer(layerId: string): LayerDef | undefined {
  return catalogue.find((def) => mapLayerId(def) === layerId);
}

function ownName(properties: Readonly<Record<string, unknown>>): string | undefined {
  for (const key of nameKeys) {
    const value = properties[key];
    if (absent(value)) continue;
    const text = plainText(value);
    if (text.trim() !== '') return text;
  }
  return undefined;
}

/**
 * The feature's name, else its layer's title, else "Feature". A name of only spaces counts as none: it
 * would leave the sheet without a heading and the trip without a label. A bike-stress segment adds
 * its level ("Main St — Medium-low").
 */
export function featureTitle(
  properties: Readonly<Record<string, unknown>>,
  entry: LayerDef | undefined,
): string {
  const title = ownName(properties) ?? entry?.title ?? fallbackTitle;
  if (entry?.id !== 'bike-stress') return title;
  const level = stressLevels.find((l) => l.code === properties.stress_level);
  return level ? `${title} — ${level.label}` : title;
}

/** A property key as a reader sees it: "bike_lane-type" reads "bike lane type". */
export function rowKey(key: string): string {
  return key.replaceAll('_', ' ').replaceAll('-', ' ').trim();
}

/** The first few describing properties, in their order, each as "key: value". */
export function featureRows(
  properties: Readonly<Record<string, unknown>>,
  entry: LayerDef | undefined,
): string[] {
  const hidden = hiddenKeys(entry?.id);
  const rows: string[] = [];
  for (const [key, value] of Object.entries(properties)) {
    if (rows.length === maxRows) break;
    if (hidden.has(key) || absent(value)) continue;
    const text = plainText(value);
    if (text.trim() === '') continue;
    rows.push(`${rowKey(key)}: ${text}`);
  }
  return rows;
}

const finite = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);

/** A point feature's own position (its data is exact; the tap may be a pin's height away), else the tap. */
export function directionsPosition(geometry: Geometry | null | undefined, tap: LatLng): LatLng {
  if (geometry?.type !== 'Point' || !Array.isArray(geometry.coordinates)) return tap;
  const [lon, lat] = geometry.coordinates;
  return finite(lat) && finite(lon) ? new LatLng(lat, lon) : tap;
}

/** A count as the station reports it; anything that is not a number is taken as not reported. */
function wholeNumber(value: unknown): number | undefined {
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return finite(n) ? Math.trunc(n) : undefined;
}

export type AvailabilityTone = 'unknown' | 'good' | 'bad';

export interface Availability {
  /** 'good' when bikes can be rented now; 'unknown' when the station reports no counts. */
  tone: AvailabilityTone;
  text: string;
}

export const availabilityUnknown = 'Live availability unavailable right now.';
export const notRenting = 'Not renting right now';

const plural = (n: number, word: string) => `${n} ${word}${n === 1 ? '' : 's'}`;

/** The availability line of a bike-share station. */
export function _bcycleAvailability(properties: Readonly<Record<string, unknown>>): Availability {
  const bikes = wholeNumber(properties.bikes);
  const ebikes = wholeNumber(properties.ebikes) ?? 0;
  const docks = wholeNumber(properties.docks);
  const renting = properties.is_renting !== false;
  if (bikes === undefined && docks === undefined) return { tone: 'unknown', text: availabilityUnknown };
  const tone = renting && (bikes ?? 0) !== 0 ? 'good' : 'bad';
  if (!renting) return { tone, text: notRenting };
  let text = `${plural(bikes ?? 0, 'bike')} available`;
  if (ebikes >= 1) text += ` (${ebikes} electric)`;
  if (docks !== undefined) text += ` · ${plural(docks, 'open dock')}`;
  return { tone, text };
}

/** Everything the feature sheet shows and hands on. */
export interface FeatureSheetModel {
  /** The catalogue id of the tapped layer, when it is one of the catalogue's. */
  layer: string | undefined;
  /** Material icon name and its colour. */
  icon: string;
  iconColor: string;
  title: string;
  rows: string[];
  /** Bike-share stations only. */
  availability: Availability | undefined;
  /** Bike-share stations only: the station's link into the operator's app, when it has one. */
  rentalLink: string | undefined;
  isBikeShare: boolean;
  directionsTo: LatLng;
  /** Where "Report" starts: the title for bike parking, which reports on that very spot. */
  spotName: string | undefined;
}

export function featureSheetModel(feature: MapFeature, tap: LatLng): FeatureSheetModel {
  const properties = { ...(feature.properties ?? {}) };
  const entry = entryForLayer(feature.layerId);
  const title = featureTitle(properties, entry);
  const isBikeShare = entry?.id === 'bcycle';
  const rental = properties.rental_uri;
  return {
    layer: entry?.id,
    icon: entry?.icon ?? unknownLayerIcon,
    iconColor: isBikeShare ? bcycleRed : featureGreen,
    title,
    rows: featureRows(properties, entry),
    availability: isBikeShare ? _bcycleAvailability(properties) : undefined,
    rentalLink: isBikeShare && !absent(rental) ? plainText(rental) : undefined,
    isBikeShare,
    directionsTo: directionsPosition(feature.geometry, tap),
    spotName: entry?.id === 'bike-parking' ? title : undefined,
  };
}
