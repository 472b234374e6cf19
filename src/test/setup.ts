import '@testing-library/jest-dom/vitest';
import 'fake-indexeddb/auto';
import { cleanup, configure } from '@testing-library/react';
import { afterEach } from 'vitest';
import { installDialogModel } from './dialogModel';

// Components are drawn as the dev server draws them: StrictMode runs every effect twice.
configure({ reactStrictMode: true });
installDialogModel();

afterEach(() => {
  cleanup();
});
