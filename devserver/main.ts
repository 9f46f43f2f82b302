import { join } from 'node:path';
import { DEMO_PHONE } from './seed/demo_users';
import { repoRoot, startStandIn, type RunningStandIn } from './server';

// `npm start`: serves the built app and every service it talks to on a loopback address.
const port = Number(process.env.PORT ?? 5170);
const production = process.env.NODE_ENV === 'production';

let running: RunningStandIn;
try {
  running = await startStandIn({
    port,
    appDir: join(repoRoot, process.env.VELMORA_APP_DIR ?? 'dist'),
    dbPath: process.env.VELMORA_DB ?? ':memory:',
    controls: !production,
    logger: true,
  });
} catch (error) {
  // Both ways out of this catch leave the module, so `running` is assigned below.
  if ((error as { code?: string }).code === 'EADDRINUSE') {
    console.error(`Port ${port} is taken by another program: set PORT to a free port (PORT=5171 npm start).`);
    process.exit(1);
  }
  throw error;
}

// The readers' workers and the Chinese stroke data get ready while the first page loads.
void running.app.standIn.recogniser.warm().catch((error: unknown) => {
  // Nothing awaits the warm-up; without this catch a failure would be an unhandled rejection,
  // which ends a Node process.
  console.error('The handwriting recogniser could not start:', error);
});

console.log(`\nVelmora is running at ${running.url}/`);
console.log('Open it in a browser (a phone-sized window shows it best).');
console.log(
  `Demo account: agree to the terms, choose "其他方式登录" (Log in with other methods), tick the terms and enter ${DEMO_PHONE}.`,
);
if (!production) {
  console.log(`The SMS code that was "sent" can be read at ${running.url}/__control/outbox/${DEMO_PHONE}`);
  console.log('One-click login and the simulated messaging app sign in without a code.');
} else {
  console.log('Production: the simulated gateways are off; only a real peer signs a user in.');
}
console.log('Press Ctrl+C to stop.\n');

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    void running.close().then(() => process.exit(0));
  });
}
