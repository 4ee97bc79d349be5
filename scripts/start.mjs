// `npm start`: checks that the port is free before anything is built (a second start must not
// rebuild dist/ under a running server), then builds the app and serves it with the stand-in.
import { spawnSync } from 'node:child_process';
import { createServer } from 'node:net';

const port = Number(process.env.PORT || 8080);
// loopback unless HOST says otherwise (HOST=0.0.0.0 lets a phone on the same network in)
const host = process.env.HOST || '127.0.0.1';

const free = await new Promise((resolve) => {
  const probe = createServer();
  probe.once('error', () => resolve(false));
  probe.listen(port, host, () => probe.close(() => resolve(true)));
});
if (!free) {
  console.error(`Port ${port} is already in use (is the app already running?).`);
  console.error(`Start it on another port with: PORT=${port + 1} npm start`);
  process.exit(1);
}

const run = (command, args) => {
  const { status } = spawnSync(command, args, { stdio: 'inherit' });
  if (status !== 0) process.exit(status ?? 1);
};
run('npx', ['vite', 'build']);
run('npx', ['tsx', 'server/main.ts', '--static', 'dist', '--port', String(port), '--host', host]);
