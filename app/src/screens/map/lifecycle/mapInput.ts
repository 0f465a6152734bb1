// The handlers of the map's input that its start needs none of: taps, long presses, and the camera's
// moves during guidance. `attachMap.ts` reads this module on the first such event, so that their code
// is not part of the page's entry.

export { _onFeatureTap, _onLongPress, _onMapClick } from '../input/taps';
export { _onCameraMoveDuringNav } from '../guidance/follow';
