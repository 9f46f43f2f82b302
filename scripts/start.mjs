// `npm start`: builds the app, then starts the local stand-in serving it.
import { spawnSync } from 'node:child_process';

// A build for the local stand-in: its keys fill the key settings left unset (a deployment build
// stops without them), and it speaks plain ws:// on loopback, so this build may reach its
// recognition service.
const build = spawnSync('npx', ['vite', 'build'], {
  stdio: 'inherit',
  env: { VITE_RECOGNITION_INSECURE: 'true', VELMORA_STAND_IN_BUILD: '1', ...process.env },
});
if (build.status !== 0) process.exit(build.status ?? 1);
const server = spawnSync('npx', ['tsx', 'devserver/main.ts'], { stdio: 'inherit' });
process.exit(server.status ?? 0);
