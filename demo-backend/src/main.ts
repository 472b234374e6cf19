/** Starts the demo backend: `tsx demo-backend/src/main.ts [--port N] [--static DIR] [--compress]`. */
import { startDemoBackend } from './server';

function option(name: string): string | undefined {
  const i = process.argv.indexOf(name);
  return i >= 0 ? process.argv[i + 1] : undefined;
}

const port = Number(option('--port') ?? process.env.DEMO_BACKEND_PORT ?? 8787);
const running = await startDemoBackend({
  port,
  staticDir: option('--static'),
  compress: process.argv.includes('--compress'),
});
console.log(`[demo-backend] listening on ${running.url}`);
const stop = () => void running.close().then(() => process.exit(0));
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
