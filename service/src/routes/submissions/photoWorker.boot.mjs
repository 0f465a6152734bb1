// The photo thread's entry: worker threads start without the TypeScript loader of the service's own
// thread, so the photo code is loaded through it here.
import { tsImport } from 'tsx/esm/api';

const { default: redraw } = await tsImport('./photoWorker.ts', import.meta.url);

export default redraw;
