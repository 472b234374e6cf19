/** Routes of the demo backend itself (not part of the real backend's contract). */
import type { RouteModule } from './index';

export const registerDemoRoutes: RouteModule = (app) => {
  app.get('/demo/health', (c) => c.json({ ok: true }));
};
