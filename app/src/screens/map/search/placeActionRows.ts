// The rows of the place actions that lead to other areas: reporting, adding a place, the road's owner.

import type { LatLng } from '../../../core/position';
import { _showRoadInfo } from '../road/showRoadInfo';
import type { MapScreen } from '../screen';

export interface PlaceActionRow {
  /** Material icon name. */
  icon: string;
  color?: string;
  title: string;
  second?: string;
  act: () => Promise<void>;
}

export function placeActionsExtra(screen: MapScreen, position: LatLng): PlaceActionRow[] {
  return [{ icon: 'badge', title: 'Who owns this road?', act: () => _showRoadInfo(screen, position) }];
}
