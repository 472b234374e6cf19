/** Derives colour schemes away from the main thread: a seed colour in, its scheme's variables out. */
import { schemeVariables } from './themeScheme';

self.onmessage = (e: MessageEvent<number>) => {
  self.postMessage({ color: e.data, vars: schemeVariables(e.data) });
};
