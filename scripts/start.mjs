// Runs the sample service and the app together on 127.0.0.1, and names the app's address only once both
// answer, so the first page a newcomer opens finds the service listening.
import { spawn } from 'node:child_process';

const appUrl = 'http://127.0.0.1:5173';
const serviceUrl = 'http://127.0.0.1:8899';

const children = [
  spawn('npm', ['run', 'start', '-w', 'service'], { stdio: 'inherit' }),
  spawn('npm', ['run', 'dev', '-w', 'app'], { stdio: 'inherit' }),
];
const stop = () => children.forEach((c) => c.kill('SIGTERM'));
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
for (const c of children)
  c.on('exit', (code) => {
    if (code) {
      stop();
      process.exit(code);
    }
  });

async function answers(url) {
  try {
    return (await fetch(url, { signal: AbortSignal.timeout(2000) })).ok;
  } catch {
    return false;
  }
}

async function announceWhenReady() {
  const started = Date.now();
  for (;;) {
    const [service, app] = await Promise.all([
      answers(`${serviceUrl}/map-layers/index.json`),
      answers(appUrl),
    ]);
    if (service && app) {
      console.log(`\nVelomere: app at ${appUrl}  ·  sample service at ${serviceUrl}\n`);
      return;
    }
    if (Date.now() - started > 180_000) {
      console.error(
        `\nVelomere: still waiting for the ${service ? 'app' : 'sample service'} after 3 minutes.\n`,
      );
      return;
    }
    await new Promise((resolve) => setTimeout(resolve, 500));
  }
}

void announceWhenReady();
