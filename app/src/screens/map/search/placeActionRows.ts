// The rows of the place actions that lead to other areas: reporting, adding a place, the road's owner.

import type { LatLng } from '../../../core/position';
import { brandGreen } from '../../../core/brand';
import { _openAddPointSheet, _openReportSheet } from '../report/openReport';
import { _showRoadInfo } from '../road/showRoadInfo';
import type { MapScreen } from '../screen';

/**
 * One row of the place actions sheet. The sheet uses `title` as the React key, so titles must
 * differ within one list.
 */
export interface PlaceActionRow {
  /** Material icon name. */
  icon: string;
  color?: string;
  title: string;
  second?: string;
  /**
   * Called once the sheet has closed and the pin has been reset, and only if the screen is still
   * mounted.
   */
  act: () => Promise<void>;
}

/**
 * Each action captures `position` when the rows are built, so it keeps to the pressed point even
 * though the pin has moved on by then.
 */
export function placeActionsExtra(screen: MapScreen, position: LatLng): PlaceActionRow[] {
  return [
    {
      icon: 'report_problem',
      color: '#F9A825',
      title: 'Report an issue here',
      second: 'Sidewalks, crossings, bike lanes…',
      act: () => _openReportSheet(screen, position),
    },
    {
      icon: 'add_location_alt',
      color: brandGreen,
      title: 'Add a missing place here',
      second: 'Bike parking, repair station, fountain…',
      act: () => _openAddPointSheet(screen, position),
    },
    { icon: 'badge', title: 'Who owns this road?', act: () => _showRoadInfo(screen, position) },
  ];
}
