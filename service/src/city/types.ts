// The typed model of the generated sample city. Routing, the data layers, search and the base map
// all read this one structure; fields are only ever added, never changed.

/** A position as GeoJSON writes it: longitude first. */
export type LonLat = [number, number];

export type RoadClass =
  'motorway' | 'trunk' | 'primary' | 'secondary' | 'tertiary' | 'residential' | 'service' | 'path';

/** Level of traffic stress for a cyclist, highest first. */
export type StressLevel = 'H' | 'MH' | 'M' | 'ML' | 'L';

export type BikeFacility = 'lane' | 'sharrow' | 'none';
export type SidewalkSide = 'both' | 'one' | 'none';

/** An intersection (or a bend, dead end or trail access point). `id` is its index in `City.nodes`. */
export interface CityNode {
  id: number;
  lat: number;
  lon: number;
  elevationM: number;
}

/** A street segment between two nodes, usable in both directions. `id` is its index in `City.edges`. */
export interface CityEdge {
  id: number;
  from: number;
  to: number;
  /** The way from `from` to `to`, both ends included. */
  coords: LonLat[];
  lengthM: number;
  /** Street name as written on the sign ("N Minnesota Ave", "Heronwood Trail"). */
  name: string;
  roadClass: RoadClass;
  stress: StressLevel;
  bike: BikeFacility;
  sidewalk: SidewalkSide;
  /** A stretch of this segment has a missing or broken sidewalk. */
  sidewalkGap: boolean;
  /** Part of the Heronwood Trail. */
  trail: boolean;
  bridge: boolean;
  tunnel: boolean;
  /** A short cut-through path off the street grid. */
  shortcut: boolean;
  /** People on foot may use it (false on the highway). */
  footAllowed: boolean;
  /** People on bikes may use it. */
  bikeAllowed: boolean;
  /** Motor traffic uses it (false on the trail and paths). */
  motorAllowed: boolean;
  /** Posted motor speed, km/h (0 where no motor traffic). */
  speedKmh: number;
  ownerId: string;
}

export interface BusStop {
  id: string;
  name: string;
  lat: number;
  lon: number;
  nodeId: number;
}

export interface BusRoute {
  id: string;
  /** Short name shown to riders ("4"), and the long one ("4 Riverside"). */
  shortName: string;
  name: string;
  /** "#" and six hex digits. */
  color: string;
  /** Minutes between buses. */
  headwayMin: number;
  /** Average running speed including stops, km/h. */
  speedKmh: number;
  /** Stops in riding order, each at a node of `nodePath`. */
  stops: BusStop[];
  /** The nodes the bus passes, in order; consecutive nodes are joined by an edge. */
  nodePath: number[];
  /** The line the bus follows, for drawing. */
  coords: LonLat[];
}

export interface BikeShareStation {
  id: string;
  shortId: string;
  name: string;
  lat: number;
  lon: number;
  nodeId: number;
  /** Number of docks in all. */
  capacity: number;
}

export interface PointPlace {
  id: string;
  name: string;
  lat: number;
  lon: number;
}

export interface BikeParkingSpot extends PointPlace {
  capacity: number;
  /** "rack", "corral", "locker". */
  kind: string;
  covered: boolean;
}

export interface RepairStation extends PointPlace {
  pump: boolean;
}

export interface Business extends PointPlace {
  /** "cafe", "bike shop", ... */
  kind: string;
  address: string;
  /** What the business offers people who arrive by bike. */
  perk: string;
}

export interface ParkingGarage extends PointPlace {
  capacity: number;
  address: string;
}

export type ParkingLandUseKind = 'roadway' | 'lot' | 'garage';

export interface ParkingArea {
  id: string;
  kind: ParkingLandUseKind;
  /** Closed ring, first point repeated last. */
  ring: LonLat[];
  areaM2: number;
}

export interface Crash {
  id: string;
  lat: number;
  lon: number;
  /** ISO date. */
  date: string;
  /** "pedestrian" or "bicyclist". */
  mode: string;
  killed: number;
  injured: number;
  street: string;
}

export interface StreetLight {
  lat: number;
  lon: number;
}

export interface Landmark extends PointPlace {
  kind: string;
}

export interface RoadOwner {
  id: string;
  name: string;
  email?: string;
  phone?: string;
  /** Web address of the office's online contact form. */
  onlineForm?: string;
}

export interface Park {
  name: string;
  ring: LonLat[];
}

export interface City {
  seed: number;
  center: { lat: number; lon: number };
  /** Bounding box: west, south, east, north. */
  bbox: [number, number, number, number];
  nodes: CityNode[];
  edges: CityEdge[];
  /** The river's course, west to east, and its width. */
  river: { name: string; centerline: LonLat[]; widthM: number; polygon: LonLat[] };
  parks: Park[];
  busRoutes: BusRoute[];
  bikeShare: BikeShareStation[];
  bikeParking: BikeParkingSpot[];
  repairStations: RepairStation[];
  businesses: Business[];
  garages: ParkingGarage[];
  parkingAreas: ParkingArea[];
  crashes: Crash[];
  streetLights: StreetLight[];
  landmarks: Landmark[];
  owners: RoadOwner[];
  /** Ground elevation in metres anywhere in the city. */
  elevationAt(lat: number, lon: number): number;
}
