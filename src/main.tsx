import { StrictMode } from 'react';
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
    createRoot(document.getElementById('root')!).render(
      <StrictMode>
        <App />
      </StrictMode>,
    );
  },
});
