// The data layers the service publishes, by id and path.
export const layerPaths = {
  'bike-stress': '/map-layers/bike-stress.geojson',
  'bike-lanes': '/map-layers/bike-lanes.geojson',
  hwt: '/map-layers/hwt.geojson',
  'custom-paths': '/map-layers/custom-paths.geojson',
  landmarks: '/map-layers/landmarks.geojson',
  sidewalks: '/map-layers/sidewalks.geojson',
  'bus-routes': '/map-layers/bus-routes.geojson',
  'bus-stops': '/map-layers/bus-stops.geojson',
  'bike-parking': '/bike-parking/data.geojson',
  bcycle: '/bcycle/stations.geojson',
  'repair-stations': '/bike-parking/repair-stations.geojson',
  'bike-businesses': '/map-layers/bike-businesses.geojson',
  'parking-garages': '/map-layers/parking-garages.geojson',
  'parking-landuse': '/map-layers/parking-landuse.geojson',
  'vulnerable-crashes': '/map-layers/vulnerable-crashes.geojson',
  'street-lights': '/map-layers/street-lights.geojson',
  reports: '/walk-audit/reports.geojson',
} as const;

export type LayerId = keyof typeof layerPaths;

/** The layers whose data is the same for the life of the process. */
export type StaticLayerId = Exclude<LayerId, 'bcycle' | 'parking-garages' | 'reports'>;
