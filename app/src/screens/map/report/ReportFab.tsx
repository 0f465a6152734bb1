import { BrandFab } from '../../../widgets/BrandFab';
import type { MapScreen } from '../screen';
import { _reportAtMyLocation } from './openReport';

/** "Report": a report about the spot where the user stands. */
export function ReportFab({ screen }: { screen: MapScreen }) {
  return <BrandFab icon="add_location_alt" label="Report" onClick={() => void _reportAtMyLocation(screen)} />;
}
