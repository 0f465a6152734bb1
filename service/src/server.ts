// Runs the sample service: 127.0.0.1, port 8899 unless PORT says otherwise, reports in service/data/.
// LOG sets the log level (warnings and errors unless said; LOG=1 adds every request); the limits
// of settings.ts can be set by their names. A setting or a database it cannot use stops the start
// with one plain sentence.
import { buildApp } from './app';
import { SettingError, positiveWholeNumber, settingsFromEnv } from './settings';
import { StoreError } from './store/database';
import { reportsDbPath } from './store/dbPath';

const logLevels = new Set(['fatal', 'error', 'warn', 'info', 'debug', 'trace', 'silent']);

function logLevel(text: string | undefined): string {
  if (text === undefined || text === '') return 'warn';
  if (text === '1') return 'info';
  if (!logLevels.has(text)) throw new SettingError(`LOG must be one of ${[...logLevels].join(', ')} or 1.`);
  return text;
}

function startOptions() {
  const portText = process.env.PORT ?? '8899';
  const port = portText === '0' ? 0 : positiveWholeNumber(portText);
  if (port === undefined || port > 65535)
    throw new SettingError(`PORT must be 0 to 65535, not "${portText}".`);
  const dbPath = reportsDbPath(process.env);
  return { port, dbPath, logLevel: logLevel(process.env.LOG), settings: settingsFromEnv(process.env) };
}

try {
  const { port, ...options } = startOptions();
  const app = buildApp(options);
  const address = await app.listen({ host: '127.0.0.1', port });
  console.log(`Velomere sample service listening on ${address}`);
  for (const signal of ['SIGINT', 'SIGTERM'] as const)
    process.on(signal, () => {
      app.close().then(() => process.exit(0));
    });
} catch (error) {
  console.error(`Velomere sample service did not start: ${startFailure(error)}`);
  process.exit(1);
}

function startFailure(error: unknown): string {
  if (error instanceof SettingError || error instanceof StoreError) return error.message;
  const code = (error as NodeJS.ErrnoException).code;
  if (code === 'EADDRINUSE')
    return `port ${process.env.PORT ?? '8899'} is already in use; set PORT to another.`;
  if (code === 'EACCES') return `port ${process.env.PORT ?? '8899'} may not be used; set PORT to another.`;
  throw error;
}
