import { movingTouchPx } from '../../../ui/theme';
import { BrandFab } from '../../../widgets/BrandFab';
import type { MapScreen } from '../screen';
import { _recenterNav } from './startStop';

/** Shown while guidance runs and the camera no longer follows the rider. */
export function RecenterButton({ screen }: { screen: MapScreen }) {
  return (
    <BrandFab
      icon="navigation"
      label="Re-center"
      onClick={() => void _recenterNav(screen)}
      minHeight={movingTouchPx}
    />
  );
}
