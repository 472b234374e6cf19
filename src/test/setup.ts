import '@testing-library/jest-dom/vitest';
import 'fake-indexeddb/auto';
import { cleanup, configure } from '@testing-library/react';
import { format } from 'node:util';
import { afterEach } from 'vitest';
import { installDialogModel } from './dialogModel';
import { httpClientReady } from '../network/HttpClient';

// Components are drawn as the dev server draws them: StrictMode runs every effect twice.
configure({ reactStrictMode: true });
installDialogModel();
// The HTTP client's code loads on demand; tests that count the turns a request takes get it loaded.
await httpClientReady();

// A redraw React reports as outside act is one the test never looked at: the test it happens in
// fails, so a new one is mended where it starts rather than piling up in the log.
const unwrapped: string[] = [];
const consoleError = console.error.bind(console);
console.error = (...args: unknown[]) => {
  const text = format(...args);
  if (text.includes('not wrapped in act(')) unwrapped.push(text.split('\n')[0]!);
  consoleError(...args);
};

afterEach(() => {
  cleanup();
  if (unwrapped.length === 0) return;
  const found = unwrapped.splice(0);
  throw new Error(`React drew outside act (${found.length}×): ${[...new Set(found)].join(' | ')}`);
});
