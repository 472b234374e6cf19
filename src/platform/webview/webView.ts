/** The running app's web view engine; tests put the scripted engine in its place. */
import { IframeWebViewEngine } from './IframeWebViewEngine';
import type { WebViewEngine } from './WebViewEngine';

let engine: WebViewEngine | null = null;

export function webViewEngine(): WebViewEngine {
  engine ??= new IframeWebViewEngine();
  return engine;
}

/** Tests only: the engine to use (null for the frame engine again). */
export function setWebViewEngine(next: WebViewEngine | null): void {
  engine = next;
}
