// @vitest-environment node
import { createDemoBackend } from '../server';
import { MAX_PHOTO_BYTES, PHOTO_PATH } from './profile';

/**
 * The first eight bytes are those pictureType checks for a PNG; the last four are filler. That is
 * enough for the route, which never decodes the picture.
 */
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3, 4]);

/**
 * Builds a new backend for each call, so a test may change users or tokens without touching the
 * next one. It signs in through the login route, and the token it gets becomes the default header
 * of both helpers; passing {} as headers sends a request with no token.
 */
async function signedIn() {
  const b = createDemoBackend({ quiet: true });
  const login = await b.app.request('http://demo.test/api/user/login/submit', {
    method: 'POST',
    body: new URLSearchParams({ username: 'maya', password: 'secret123' }),
  });
  const { token } = (await login.json()) as { token: string };
  const auth = { Authorization: `Bearer ${token}` };
  const get = (path: string, headers: Record<string, string> = auth) =>
    b.app.request(`http://demo.test${path}`, { headers });
  const post = (path: string, body: BodyInit, headers: Record<string, string> = auth) =>
    b.app.request(`http://demo.test${path}`, { method: 'POST', body, headers });
  // The backend's own fields are spread in too, so tests can read and change b.state directly
  // beside their requests.
  return { ...b, get, post };
}

/**
 * The fields given are spread last and win over the defaults, so a test names only what it
 * changes. A key that is not listed, such as "phone", is absent from the form.
 */
function profileForm(fields: Record<string, string>, image?: Blob) {
  const form = new FormData();
  for (const [k, v] of Object.entries({
    name: 'Maya H',
    username: 'maya',
    email: 'maya@example.com',
    ...fields,
  }))
    form.append(k, v);
  if (image) form.append('image', image, 'me.png');
  return form;
}

describe('demo backend profile', () => {
  it('refuses every profile route without a valid bearer token', async () => {
    const b = await signedIn();
    const none = {};
    // Covers both ways to fail: no header at all, and a bearer token nobody was given. The empty
    // password form answers 401 and not 422, because the token is checked before the fields.
    expect((await b.get('/api/users/edit-profile', none)).status).toBe(401);
    expect(
      (await b.post('/api/users/update/profile', profileForm({}), { Authorization: 'Bearer nope' })).status,
    ).toBe(401);
    expect((await b.post('/api/users/update/password', new URLSearchParams(), none)).status).toBe(401);
  });

  it('saves the texts and the photo, clears a field left out, and serves the photo back', async () => {
    const b = await signedIn();
    const res = await b.post(
      '/api/users/update/profile',
      profileForm({ city: 'Tyre' }, new Blob([PNG], { type: 'image/png' })),
    );
    expect(res.status).toBe(200);
    expect(await res.json()).toEqual({ success: true, message: 'Profile updated successfully' });
    const body = (await (await b.get('/api/users/edit-profile')).json()) as {
      data: { user_info: Record<string, unknown> };
    };
    const info = body.data.user_info;
    // The form had a city but no phone, so the update stored null for the phone.
    expect([info.name, info.city, info.phone]).toEqual(['Maya H', 'Tyre', null]);
    const image = String(info.image);
    expect(image.startsWith(`http://demo.test${PHOTO_PATH}`)).toBe(true);
    // The address is absolute and the helper adds the origin itself, so only the path is passed
    // on. The empty headers show that the photo route asks for no token.
    const photo = await b.get(new URL(image).pathname, {});
    expect(photo.status).toBe(200);
    expect(photo.headers.get('content-type')).toBe('image/png');
    expect(new Uint8Array(await photo.arrayBuffer())).toEqual(PNG);
  });

  it('answers invalid fields with 422 and every message under "errors", changing nothing', async () => {
    const b = await signedIn();
    // A second customer whose name differs from the one sent only in case, so "SAMI" must count as
    // taken.
    b.state.users.push({ ...b.state.users[0]!, id: 2, username: 'sami', email: 'sami@example.com' });
    // Declared as a PNG but holding markup: the declared type must not decide, so an "image" error
    // is expected.
    const html = new Blob(['<script>alert(1)</script>'], { type: 'image/png' });
    const res = await b.post(
      '/api/users/update/profile',
      profileForm({ username: 'SAMI', email: 'nope' }, html),
    );
    expect(res.status).toBe(422);
    const body = (await res.json()) as { success: boolean; errors: Record<string, string[]> };
    expect(body.success).toBe(false);
    // Keys keep the order in which the handler adds them, so this pins the order of the checks as
    // well as the fields.
    expect(Object.keys(body.errors)).toEqual(['username', 'email', 'image']);
    // One bad field is enough to hold back the whole update.
    expect(b.state.users[0]!.username).toBe('maya');
  });

  it('changes the password from body fields only and refuses a wrong current one with 422', async () => {
    const b = await signedIn();
    const change = (fields: Record<string, string>, query = '') =>
      b.post(`/api/users/update/password${query}`, new URLSearchParams(fields));
    const wrong = await change({
      current_password: 'bad',
      new_password: 'newpass1',
      new_password_confirmation: 'newpass1',
    });
    expect(wrong.status).toBe(422);
    expect(((await wrong.json()) as { errors: Record<string, string[]> }).errors.current_password).toEqual([
      'The current password is incorrect.',
    ]);
    // The values are right but sit in the query, so the handler sees empty fields and answers 422.
    const inQuery = await change(
      {},
      '?current_password=secret123&new_password=newpass1&new_password_confirmation=newpass1',
    );
    expect(inQuery.status).toBe(422);
    const good = await change({
      current_password: 'secret123',
      new_password: 'newpass1',
      new_password_confirmation: 'newpass1',
    });
    expect(good.status).toBe(200);
    expect(b.state.users[0]!.password).toBe('newpass1');
  });

  it('refuses a user name that is another customer’s e-mail', async () => {
    const b = await signedIn();
    b.state.users.push({ ...b.state.users[0]!, id: 2, username: 'sami', email: 'sami@example.com' });
    // User names and e-mails share one space, compared without regard to case, so a name equal to
    // another customer's e-mail is refused.
    const res = await b.post('/api/users/update/profile', profileForm({ username: 'Sami@Example.com' }));
    expect(res.status).toBe(422);
    expect(((await res.json()) as { errors: Record<string, string[]> }).errors).toEqual({
      username: ['The username has already been taken.'],
    });
  });

  it('ends the customer’s other sessions on a password change, keeping the one that made it', async () => {
    const b = await signedIn();
    // Tokens map to user ids: this one belongs to the customer signed in here and must end, while
    // the next belongs to user 2 and must stay.
    b.state.tokens.set('other-phone', 1);
    b.state.tokens.set('someone-else', 2);
    const res = await b.post(
      '/api/users/update/password',
      new URLSearchParams({
        current_password: 'secret123',
        new_password: 'newpass1',
        new_password_confirmation: 'newpass1',
      }),
    );
    expect(res.status).toBe(200);
    expect((await b.get('/api/users/edit-profile')).status).toBe(200);
    expect((await b.get('/api/users/edit-profile', { Authorization: 'Bearer other-phone' })).status).toBe(
      401,
    );
    expect(b.state.tokens.has('someone-else')).toBe(true);
  });

  it('takes a photo up to its limit and refuses a bigger body with 413 while reading it', async () => {
    const b = await signedIn();
    // Zero bytes behind the PNG start, so that only the size can be the reason for a refusal.
    const photo = (size: number) => {
      const bytes = new Uint8Array(size);
      bytes.set(PNG);
      return new Blob([bytes], { type: 'image/png' });
    };
    // Exactly the limit passes, since the handler refuses only what is above it and the route
    // leaves room for the rest of the form.
    expect((await b.post('/api/users/update/profile', profileForm({}, photo(MAX_PHOTO_BYTES)))).status).toBe(
      200,
    );
    // 100,000 bytes over exceeds the 65,536 the route allows for the texts, so the body limit
    // answers with 413 before the handler could give its own 422 for the size.
    const big = await b.post('/api/users/update/profile', profileForm({}, photo(MAX_PHOTO_BYTES + 100_000)));
    expect(big.status).toBe(413);
    expect(await big.json()).toMatchObject({ success: false });
  });
});
