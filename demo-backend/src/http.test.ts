// @vitest-environment node
import { Hono } from 'hono';
import { bodyFields, rawField } from './http';

describe('bodyFields', () => {
  it('keeps a field named "__proto__" as an ordinary field of a form body', async () => {
    const app = new Hono();
    app.post('/echo', async (c) => {
      const fields = await bodyFields(c);
      // The prototype check runs inside the handler because JSON carries no prototype, so the test
      // could not see it from the reply.
      return c.json({
        proto: rawField(fields, '__proto__'),
        name: rawField(fields, 'name'),
        prototypeIntact: Object.getPrototypeOf(fields) === null,
        inherited: rawField(fields, 'polluted'),
      });
    });
    // A FormData body goes out as multipart/form-data, so bodyFields reads it through parseBody
    // and not as JSON.
    const form = new FormData();
    form.append('__proto__', 'x');
    form.append('name', 'Amal');
    const res = await app.request('http://demo.test/echo', { method: 'POST', body: form });
    expect(await res.json()).toEqual({ proto: 'x', name: 'Amal', prototypeIntact: true, inherited: '' });
  });
});
