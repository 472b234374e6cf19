// @vitest-environment node
import { createDemoBackend } from './server';

describe('demo backend', () => {
  it.each(['/api/no-such-thing', '/pgw/nothing.php', '/elsewhere'])(
    'answers %s with a JSON 404',
    async (path) => {
      const { app } = createDemoBackend({ quiet: true });
      const res = await app.request(path);
      expect(res.status).toBe(404);
      expect(await res.json()).toMatchObject({ success: false });
    },
  );
});
