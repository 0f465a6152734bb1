// "Who owns this road?": asks the service for the road nearest a position and opens the owner sheet.

import { failureText } from '../../../api/failureText';
import type { LatLng } from '../../../core/position';
import type { MapScreen } from '../screen';
import { readRoadInfo, type RoadInfo } from './roadInfo';
import { RoadInfoSheet } from './RoadInfoSheet';

/** Shown when a failure carries no text of its own. */
export const roadInfoFailed = 'Could not load who owns this road.';

/**
 * Opens the owner sheet for the road nearest `position`, or shows why it cannot. Only the latest
 * request counts: a slow answer to an earlier tap neither opens a sheet nor shows its failure.
 * Resolves when the sheet has closed.
 */
export async function _showRoadInfo(screen: MapScreen, position: LatLng): Promise<void> {
  const request = screen.roadRequests.take();
  const current = () => screen.store.mounted && screen.roadRequests.answers(request);
  let info: RoadInfo;
  try {
    info = readRoadInfo(await screen.api.roadInfo(position.latitude, position.longitude));
  } catch (error) {
    if (current()) screen.ui.toast(failureText(error, roadInfoFailed));
    return;
  }
  if (!current()) return;
  await screen.ui.openSheet<void>({
    label: 'Road owner',
    dragHandle: true,
    render: () => <RoadInfoSheet info={info} links={screen.platform.links} />,
  });
}
