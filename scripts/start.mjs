// Starts the demo backend and the app's dev server side by side, and prints the address to open.
// Arguments are passed on to the dev server (the dev-server smoke test adds --bypass-lock, so it
// runs beside a developer's own npm start).
import { spawn } from 'node:child_process';

const backendPort = process.env.DEMO_BACKEND_PORT ?? '8787';
const appPort = process.env.APP_PORT ?? '5173';
const env = { ...process.env, DEMO_BACKEND_PORT: backendPort, APP_PORT: appPort };
const children = [];

function run(cmd, args) {
  const child = spawn(cmd, args, { env, stdio: 'inherit' });
  children.push(child);
  child.on('exit', (code) => {
    for (const c of children) if (c !== child) c.kill('SIGTERM');
    process.exit(code ?? 0);
  });
}

// The app reaches the backend through the dev server's proxy, so image addresses name the app's origin.
const publicOrigin = process.env.DEMO_PUBLIC_ORIGIN ?? `http://127.0.0.1:${appPort}`;
run('node_modules/.bin/tsx', [
  'demo-backend/src/main.ts',
  '--port',
  backendPort,
  '--public-origin',
  publicOrigin,
]);
run('node_modules/.bin/vite', [
  '--host',
  '127.0.0.1',
  '--port',
  appPort,
  '--strictPort',
  ...process.argv.slice(2),
]);
setTimeout(
  () => console.log(`\n  Open http://127.0.0.1:${appPort}/ (demo backend on port ${backendPort})\n`),
  1500,
);
for (const sig of ['SIGINT', 'SIGTERM']) process.on(sig, () => children.forEach((c) => c.kill('SIGTERM')));
