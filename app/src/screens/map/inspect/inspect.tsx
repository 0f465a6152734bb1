// A tap on a feature of a data layer: the feature is highlighted and its sheet opens; the highlight goes
// when the sheet closes, whichever way. The sheet's actions run once it has closed.

import type { LatLng } from '../../../core/position';
import type { MapFeature, ScreenPoint } from '../../../platform/mapView';
import { _openReportSheet } from '../report/openReport';
import { _showRoadInfo } from '../road/showRoadInfo';
import type { MapScreen } from '../screen';
import { _openBcycleApp } from './bcycleApp';
import { FeatureSheet, type FeatureAction } from './FeatureSheet';
import { featureSheetModel } from './featureSheetModel';
import { _clearHighlight, _setHighlight } from './highlight';

/**
 * Inspects the top feature the tap hit on the tapped layer (`feature.layerId`): highlight, then the
 * sheet. Resolves once the sheet and what its action opened have closed.
 */
export async function _onFeatureTap(
  screen: MapScreen,
  feature: MapFeature,
  _point: ScreenPoint,
  position: LatLng,
): Promise<void> {
  if (!screen.store.mounted) return;
  // A copy: the sheet and the highlight must not change with the map's own record of the feature.
  const tapped: MapFeature = { ...feature, properties: { ...(feature.properties ?? {}) } };
  await _setHighlight(screen, tapped, position);
  if (!screen.store.mounted) return;
  await _showFeatureSheet(screen, tapped, position);
}

/** Opens the feature's sheet; the highlight is cleared when it closes, then the chosen action runs. */
export async function _showFeatureSheet(
  screen: MapScreen,
  feature: MapFeature,
  position: LatLng,
): Promise<void> {
  const model = featureSheetModel(feature, position);
  const action = await screen.ui.openSheet<FeatureAction>({
    label: model.title,
    dragHandle: true,
    render: (close) => (
      <FeatureSheet
        screen={screen}
        model={model}
        close={close}
        onOpenApp={(link) => void _openBcycleApp(screen, link)}
      />
    ),
  });
  await _clearHighlight(screen);
  if (!screen.store.mounted) return;
  switch (action) {
    case 'directions':
      return screen.trips.send({ type: 'routeTo', position: model.directionsTo, label: model.title });
    case 'roadInfo':
      return _showRoadInfo(screen, position);
    case 'report':
      return _openReportSheet(screen, position, { spotName: model.spotName });
    default:
      return;
  }
}
