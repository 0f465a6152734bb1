// The data layers, each defined once: the app draws them from these entries and the sample service
// publishes their data at their paths. Plain data only, so both packages can import it.

import { bikeShareOperator } from './bikeShare.ts';
import { travelModes, type TravelModeName } from './travel.ts';

/** How the app draws a layer. */
export type LayerDraw = 'line' | 'fill' | 'heatmap' | 'circles' | 'pins' | 'labels';

export type LayerMode = TravelModeName;

export interface DataLayer {
  readonly id: string;
  readonly title: string;
  /** Where the service publishes the data; several layers may draw the same data. */
  readonly path: string;
  readonly draw: LayerDraw;
  readonly color: string;
  readonly modes: readonly LayerMode[];
  readonly defaultOn: boolean;
  /** Material icon name. */
  readonly icon: string;
  /** Live figures (availability, occupancy): refreshed while shown, with the time they are from. */
  readonly live?: boolean;
  /** The data grows with the reports people send. */
  readonly fromReports?: boolean;
  /** Another layer publishes this layer's data, at the same path. */
  readonly drawsDataOf?: string;
  /** Feature properties the feature sheet never lists: shown another way, or meaning nothing to a reader. */
  readonly hiddenKeys?: readonly string[];
  readonly stressColored?: boolean;
  readonly colorProp?: string;
  /** Colour per value of colorProp, in the order of the match. */
  readonly colorMap?: readonly (readonly [string, string])[];
  readonly width?: number;
  readonly minZoom?: number;
  readonly iconScale?: number;
  readonly opacity?: number;
  readonly dashed?: boolean;
  readonly alwaysOn?: boolean;
  readonly advocacy?: boolean;
  /** A filter expression, as plain JSON. */
  readonly filter?: readonly unknown[];
  readonly lightMapColor?: string;
}

const all: readonly LayerMode[] = travelModes;

export const dataLayers = [
  {
    id: 'bike-stress',
    title: 'Bike stress',
    path: '/map-layers/bike-stress.geojson',
    draw: 'line',
    stressColored: true,
    color: '#1a9850',
    modes: ['cyclist'],
    defaultOn: false,
    icon: 'speed',
    width: 2.0,
    opacity: 0.6,
    advocacy: true,
  },
  {
    id: 'bike-lanes',
    title: 'Bike lanes & sharrows',
    path: '/map-layers/bike-lanes.geojson',
    draw: 'line',
    color: '#2E7D32',
    modes: ['cyclist'],
    defaultOn: true,
    icon: 'directions_bike',
    width: 2.5,
    opacity: 0.55,
  },
  {
    id: 'hwt',
    title: 'Heronwood Trail',
    path: '/map-layers/hwt.geojson',
    draw: 'line',
    color: '#FF6F00',
    modes: ['cyclist', 'pedestrian'],
    defaultOn: true,
    icon: 'pets',
    width: 3.0,
    opacity: 0.65,
  },
  {
    id: 'custom-paths',
    title: 'Shortcuts & tunnels',
    path: '/map-layers/custom-paths.geojson',
    draw: 'line',
    color: '#AD1457',
    modes: ['cyclist', 'pedestrian'],
    defaultOn: true,
    icon: 'fork_right',
    width: 3.0,
    opacity: 0.75,
    dashed: true,
    alwaysOn: true,
  },
  {
    id: 'landmarks',
    title: 'Trail landmarks',
    path: '/map-layers/landmarks.geojson',
    draw: 'labels',
    color: '#5D4037',
    modes: ['cyclist', 'pedestrian'],
    defaultOn: true,
    icon: 'flag',
    minZoom: 13.5,
    alwaysOn: true,
  },
  {
    id: 'sidewalks',
    title: 'Sidewalks',
    path: '/map-layers/sidewalks.geojson',
    draw: 'line',
    color: '#7BAFDE',
    modes: ['pedestrian'],
    defaultOn: true,
    icon: 'directions_walk',
    width: 3.0,
    opacity: 0.65,
  },
  {
    id: 'bus-routes',
    title: 'Kestrelbus bus routes',
    path: '/map-layers/bus-routes.geojson',
    draw: 'line',
    color: '#7B1FA2',
    modes: ['transit'],
    defaultOn: true,
    icon: 'route',
    width: 2.2,
    opacity: 0.45,
  },
  {
    id: 'bus-stops',
    title: 'Bus stops',
    path: '/map-layers/bus-stops.geojson',
    draw: 'pins',
    color: '#7B1FA2',
    modes: ['transit'],
    defaultOn: true,
    icon: 'directions_bus',
    minZoom: 13.0,
    iconScale: 0.85,
  },
  {
    id: 'bike-parking',
    title: 'Bike parking',
    path: '/bike-parking/data.geojson',
    draw: 'pins',
    color: '#00695C',
    modes: ['cyclist'],
    defaultOn: true,
    icon: 'local_parking',
    minZoom: 13.0,
    iconScale: 1.0,
  },
  {
    id: 'bcycle',
    title: `${bikeShareOperator} bike share`,
    path: '/bcycle/stations.geojson',
    draw: 'pins',
    color: '#E2231A',
    modes: ['cyclist'],
    defaultOn: true,
    icon: 'pedal_bike',
    iconScale: 1.05,
    live: true,
    hiddenKeys: [
      'short_id',
      'rental_uri',
      'bikes',
      'ebikes',
      'docks',
      'is_renting',
      'is_returning',
      'last_reported',
    ],
  },
  {
    id: 'repair-stations',
    title: 'Bike repair stations',
    path: '/bike-parking/repair-stations.geojson',
    draw: 'pins',
    color: '#BF360C',
    modes: ['cyclist'],
    defaultOn: true,
    icon: 'build',
    iconScale: 1.0,
  },
  {
    id: 'bike-businesses',
    title: 'Bike friendly businesses',
    path: '/map-layers/bike-businesses.geojson',
    draw: 'pins',
    color: '#00897B',
    modes: all,
    defaultOn: true,
    icon: 'storefront',
    iconScale: 1.1,
  },
  {
    id: 'parking-garages',
    title: 'Parking garages',
    path: '/map-layers/parking-garages.geojson',
    draw: 'pins',
    color: '#5C6BC0',
    modes: all,
    defaultOn: false,
    icon: 'garage',
    iconScale: 1.0,
    live: true,
    advocacy: true,
    hiddenKeys: ['capacity', 'occupied', 'percent_occupied', 'as_of'],
  },
  {
    id: 'parking-landuse',
    title: 'Downtown parking land use',
    path: '/map-layers/parking-landuse.geojson',
    draw: 'fill',
    color: '#8D6E63',
    modes: all,
    defaultOn: false,
    icon: 'crop_square',
    colorProp: 'kind',
    colorMap: [
      ['roadway', '#66BB6A'],
      ['lot', '#F57C00'],
      ['garage', '#FBC02D'],
    ],
    advocacy: true,
  },
  {
    id: 'vulnerable-heat',
    title: 'Vulnerable road users — heatmap',
    path: '/map-layers/vulnerable-crashes.geojson',
    drawsDataOf: 'vulnerable-crashes',
    draw: 'heatmap',
    color: '#D32F2F',
    modes: all,
    defaultOn: false,
    icon: 'local_fire_department',
    advocacy: true,
  },
  {
    id: 'vulnerable-crashes',
    title: 'Vulnerable road users — crashes',
    path: '/map-layers/vulnerable-crashes.geojson',
    draw: 'circles',
    color: '#EF6C00',
    modes: all,
    defaultOn: false,
    icon: 'warning_amber',
    minZoom: 11.0,
    advocacy: true,
    filter: ['==', ['coalesce', ['get', 'killed'], 0], 0],
  },
  {
    id: 'vulnerable-fatalities',
    title: 'Vulnerable road users — fatalities',
    path: '/map-layers/vulnerable-crashes.geojson',
    drawsDataOf: 'vulnerable-crashes',
    draw: 'pins',
    color: '#B71C1C',
    modes: all,
    defaultOn: false,
    icon: 'dangerous',
    iconScale: 0.9,
    advocacy: true,
    filter: ['>', ['coalesce', ['get', 'killed'], 0], 0],
  },
  {
    id: 'street-lights',
    title: 'Street lights',
    path: '/map-layers/street-lights.geojson',
    draw: 'circles',
    color: '#FFD54F',
    modes: ['cyclist', 'pedestrian'],
    defaultOn: false,
    icon: 'emoji_objects',
    minZoom: 12.0,
    advocacy: true,
    lightMapColor: '#A66A00',
  },
  {
    id: 'reports',
    title: 'Reported issues',
    path: '/walk-audit/reports.geojson',
    draw: 'pins',
    color: '#F9A825',
    modes: all,
    defaultOn: true,
    icon: 'warning',
    iconScale: 1.15,
    fromReports: true,
  },
] as const satisfies readonly DataLayer[];

type Entry = (typeof dataLayers)[number];

/** The layers whose data the service publishes: every layer but those drawing another's data. */
export type PublishedLayer = Exclude<Entry, { drawsDataOf: string }>;
export type PublishedLayerId = PublishedLayer['id'];
/** Published layers whose data is the same for the life of the service. */
export type StaticLayerId = Exclude<PublishedLayer, { live: true } | { fromReports: true }>['id'];

/** The data changes while the service runs: live figures or new reports. */
export const changesWhileRunning = (layer: DataLayer): boolean => !!layer.live || !!layer.fromReports;

export const publishedLayers = dataLayers.filter((l): l is PublishedLayer => !('drawsDataOf' in l));
