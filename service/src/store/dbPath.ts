// Where the service keeps its reports: DB when set, else service/data/reports.sqlite.
import { fileURLToPath } from 'node:url';

export function reportsDbPath(env: Record<string, string | undefined>): string {
  return env.DB || fileURLToPath(new URL('../../data/reports.sqlite', import.meta.url));
}
