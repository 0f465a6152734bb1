// Runs the sample service: 127.0.0.1, port 8899 unless PORT says otherwise, reports in service/data/.
import { fileURLToPath } from 'node:url';
import { buildApp } from './app';

const port = Number(process.env.PORT ?? 8899);
const dbPath = process.env.DB ?? fileURLToPath(new URL('../data/reports.sqlite', import.meta.url));

const app = buildApp({ dbPath, logger: process.env.LOG === '1' });
const address = await app.listen({ host: '127.0.0.1', port });
console.log(`Velomere sample service listening on ${address}`);

for (const signal of ['SIGINT', 'SIGTERM'] as const)
  process.on(signal, () => {
    app.close().then(() => process.exit(0));
  });
