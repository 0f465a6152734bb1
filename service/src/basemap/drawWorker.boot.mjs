// The drawing thread's entry: worker threads start without the TypeScript loader of the service's
// own thread, so the drawing code is loaded through it here.
import { tsImport } from 'tsx/esm/api';

const { default: draw } = await tsImport('./drawWorker.ts', import.meta.url);

export default draw;
