// The trip-planning thread's entry: worker threads start without the TypeScript loader of the
// service's own thread, so the planner is loaded through it here.
import { tsImport } from 'tsx/esm/api';

const { default: plan } = await tsImport('./planWorker.ts', import.meta.url);

export default plan;
