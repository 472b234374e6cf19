import '@testing-library/jest-dom/vitest';
import 'fake-indexeddb/auto';
import { cleanup, configure } from '@testing-library/react';
import { afterEach } from 'vitest';
import { installDialogModel } from './dialogModel';
import { httpClientReady } from '../network/HttpClient';

// Components are drawn as the dev server draws them: StrictMode runs every effect twice.
configure({ reactStrictMode: true });
installDialogModel();
// The HTTP client's code loads on demand; tests that count the turns a request takes get it loaded.
await httpClientReady();

afterEach(() => {
  cleanup();
});
