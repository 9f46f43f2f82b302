// `npm start`: builds the app, then starts the local stand-in serving it.
import { spawnSync } from 'node:child_process';

// The stand-in speaks plain ws:// on loopback, so this build may reach its recognition service.
const build = spawnSync('npx', ['vite', 'build'], {
  stdio: 'inherit',
  env: { VITE_RECOGNITION_INSECURE: 'true', ...process.env },
});
if (build.status !== 0) process.exit(build.status ?? 1);
const server = spawnSync('npx', ['tsx', 'devserver/main.ts'], { stdio: 'inherit' });
process.exit(server.status ?? 0);
