// What the screens need of the backend client. The Api implements it; tests use one fake of it.

import type { Api } from './api';

export type Backend = Pick<
  Api,
  | 'layerUrl'
  | 'layerUrlNow'
  | 'layerGeoJson'
  | 'search'
  | 'route'
  | 'roadInfo'
  | 'walkAuditCategories'
  | 'submitPoint'
  | 'submitWalkAudit'
  | 'submitBikeParkingFeedback'
  | 'requestStatuses'
  | 'sent'
>;
