// @vitest-environment node
import { http, HttpResponse } from 'msw';
import { ProfileNetwork } from './ProfileNetwork';
import { ApiClient } from '../../../network/ApiClient';
import { RequestFailure } from '../../../network/failures';
import { Urls } from '../../../core/Urls';
import { errorText } from '../../../core/AppException';
import type { MemorySecureStore } from '../../../platform/secureStore';
import { customerJson } from '../../auth/data/models/UserProfile.fixture';
import { testServer } from '../../../test/testServer';
import { signedInClient } from '../../../test/memoryStores';

/**
 * One request as the mock server received it, filled by `record` and read back by the tests after
 * the call has finished. A multipart body lands in `form` and leaves `text` empty; any other body
 * lands in `text` and leaves `form` null.
 */
interface Seen {
  url: string;
  authorization: string | null;
  contentType: string | null;
  form: FormData | null;
  text: string;
}
const seen: Seen[] = [];
/**
 * Held as a function so that each request gets a fresh `Response`, whose body can be read just
 * once. A test swaps it before making its call.
 */
let reply: () => Response = () => HttpResponse.json({ success: true, message: 'Saved' });

/**
 * Stores the request before building the reply, so a request that gets refused is recorded too.
 */
const record = async (request: Request) => {
  const contentType = request.headers.get('content-type');
  // A multipart header carries a boundary after the media type, hence the substring test instead
  // of equality. A missing header counts as not multipart, and the body is then read as text.
  const multipart = contentType?.includes('multipart/form-data') ?? false;
  seen.push({
    url: request.url,
    authorization: request.headers.get('authorization'),
    contentType,
    form: multipart ? await request.formData() : null,
    text: multipart ? '' : await request.text(),
  });
  return reply();
};
testServer(
  http.get(Urls.editProfile, ({ request }) => record(request)),
  http.post(Urls.updateProfile, ({ request }) => record(request)),
  http.post(Urls.updatePassword, ({ request }) => record(request)),
);

let secure: MemorySecureStore;
// Empties the shared array in place, because `seen` is a constant, and restores the token and the
// default reply that single tests clear or replace.
beforeEach(() => {
  seen.length = 0;
  secure = signedInClient();
  reply = () => HttpResponse.json({ success: true, message: 'Saved' });
});

/**
 * Built on demand, so the client instance is looked up inside the test, after the setup above has
 * run.
 */
const network = () => new ProfileNetwork(ApiClient.instance.httpClient);
const required = { name: 'Maya', username: 'maya', email: 'maya@example.com' };

describe('ProfileNetwork.updateProfile', () => {
  // Covers the four ways an optional field can be left out: blank (phone), empty (state), null
  // (city) and undefined (address). Just country and zipCode pass the trim check.
  it('leaves out optional fields that are absent, empty or blank and sends the photo last, with its name', async () => {
    const photo = new File([new Uint8Array([1, 2, 3])], 'holiday.jpg', { type: 'image/jpeg' });
    const res = await network().updateProfile(
      {
        ...required,
        phone: '  ',
        country: 'Lebanon',
        state: '',
        city: null,
        zipCode: '1103',
        address: undefined,
      },
      photo,
    );
    expect(res.toJson()).toEqual({ success: true, message: 'Saved' });
    // `form` is null unless the request was multipart, so a wrongly encoded update already fails
    // here.
    const form = seen[0]!.form!;
    // The exact list checks order and naming as well as absence: `zipCode` travels as `zip_code`,
    // and the photo is appended after the loop over the optional fields.
    expect([...form.keys()]).toEqual(['name', 'username', 'email', 'country', 'zip_code', 'image']);
    const image = form.get('image') as File;
    expect(image.name).toBe('holiday.jpg');
    expect(new Uint8Array(await image.arrayBuffer())).toEqual(new Uint8Array([1, 2, 3]));
    expect(seen[0]!.authorization).toBe('Bearer tok-1');
  });

  it('sends no image part without a photo', async () => {
    await network().updateProfile(required);
    expect([...seen[0]!.form!.keys()]).toEqual(['name', 'username', 'email']);
  });
});

describe('ProfileNetwork requests', () => {
  // Each entry takes the network as an argument, so the same three calls can be run under
  // different conditions with an instance made inside the test.
  const calls: [string, (n: ProfileNetwork) => Promise<unknown>][] = [
    ['getEditProfile', (n) => n.getEditProfile()],
    ['updateProfile', (n) => n.updateProfile(required)],
    ['changePassword', (n) => n.changePassword('a', 'b', 'b')],
  ];

  it.each(calls)(
    '%s fails with "Authentication required" and sends nothing without a stored token',
    async (_n, call) => {
      secure.values.clear();
      // `catch` turns the rejection into its text. If the call succeeded instead, it would resolve
      // to a response object and the comparison would fail.
      await expect(call(network()).catch(errorText)).resolves.toBe('Exception: Authentication required');
      // The headers are awaited before the request is made, so a missing token stops the call
      // ahead of the server.
      expect(seen).toHaveLength(0);
    },
  );

  it.each(calls)('%s passes a refusal on as a readable failure with its body', async (_n, call) => {
    reply = () => HttpResponse.json({ errors: { email: ['Taken'] } }, { status: 422 });
    const e: unknown = await call(network()).catch((x: unknown) => x);
    expect(e).toBeInstanceOf(RequestFailure);
    // The text holds the status alone. The field messages stay in `failure.json`, where the
    // providers' error helpers look for them.
    expect(errorText(e)).toBe('Exception: Request failed with status 422');
    expect((e as RequestFailure).failure).toMatchObject({
      status: 422,
      json: { errors: { email: ['Taken'] } },
    });
  });

  // The ampersand, the equals sign and the trailing space would be split or lost if the values
  // were joined without encoding or trimmed on the way.
  it('sends the passwords form-encoded in the body and keeps them out of the address', async () => {
    reply = () => HttpResponse.json({ success: true, message: 'Changed' });
    await network().changePassword('old & pw', 'new=pw ', 'new=pw ');
    // Exact equality with the bare address also rules out a query string.
    expect(seen[0]!.url).toBe(Urls.updatePassword);
    expect(seen[0]!.contentType).toMatch(/application\/x-www-form-urlencoded/);
    expect([...new URLSearchParams(seen[0]!.text)]).toEqual([
      ['current_password', 'old & pw'],
      ['new_password', 'new=pw '],
      ['new_password_confirmation', 'new=pw '],
    ]);
    expect(seen[0]!.authorization).toBe('Bearer tok-1');
  });

  it('reads the profile strictly: a record without "image" fails the whole reply', async () => {
    // JSON serialisation drops keys whose value is undefined, so the served record has no "image"
    // key.
    const info = { ...customerJson, image: undefined };
    reply = () =>
      HttpResponse.json({ success: true, data: { page_title: 'P', breadcrumb: 'B', user_info: info } });
    await expect(network().getEditProfile().catch(errorText)).resolves.toMatch(/^Exception: .*"image"/);
    reply = () =>
      HttpResponse.json({
        success: true,
        data: { page_title: 'P', breadcrumb: 'B', user_info: customerJson },
      });
    const ok = await network().getEditProfile();
    expect(ok.data.userInfo.email).toBe('maya@example.com');
    expect(ok.toJson().data).toMatchObject({ page_title: 'P', breadcrumb: 'B' });
  });

  it('fails readably on an HTML page served with status 200', async () => {
    // With status 200 there is no refusal to report, so the failure has to come from reading the
    // body.
    reply = () =>
      new HttpResponse('<html>oops</html>', { status: 200, headers: { 'content-type': 'text/html' } });
    await expect(network().updateProfile(required).catch(errorText)).resolves.toBe(
      'Exception: The reply is not valid JSON',
    );
  });
});
