import { StrictMode, startTransition } from 'react';
import { createRoot } from 'react-dom/client';
import '@fontsource/plus-jakarta-sans/400.css';
import '@fontsource/plus-jakarta-sans/600.css';
import '@fontsource/plus-jakarta-sans/700.css';
import './app/global.css';
import { App } from './app/App';
import { startApp } from './app/startup';
import { pushStartup } from './app/pushStartup';

void startApp({
  push: pushStartup,
  show: () => {
    const root = createRoot(document.getElementById('root')!);
    // As a transition, React draws the first screen in slices of a few milliseconds instead of
    // one long task; the splash from index.html stays until it is done.
    startTransition(() =>
      root.render(
        <StrictMode>
          <App />
        </StrictMode>,
      ),
    );
  },
});
