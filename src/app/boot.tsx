/**
 * The app's start: its styles, the start-up steps in their fixed order, and the first draw.
 * Loaded by the page's entry once React has been evaluated, in a task of its own.
 */
import './fonts.css';
import './global.css';
import { StrictMode, startTransition } from 'react';
import { createRoot } from 'react-dom/client';
import { App } from './App';
import { startApp } from './startup';
import { pushStartup } from './pushStartup';
import { afterFirstScreen } from '../core/firstScreen';
import { announceManifest } from '../core/manifestLink';

export function boot(): Promise<void> {
  afterFirstScreen(() => announceManifest());
  return startApp({
    push: pushStartup,
    show: () => {
      const root = createRoot(document.getElementById('root')!);
      // As a transition, React draws the first screen in slices of a few milliseconds instead of
      // one long task; the splash index.html painted stays until it is done.
      startTransition(() =>
        root.render(
          <StrictMode>
            <App />
          </StrictMode>,
        ),
      );
    },
  });
}
