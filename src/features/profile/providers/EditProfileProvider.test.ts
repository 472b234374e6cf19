// @vitest-environment node
import { http, HttpResponse } from 'msw';
import { EditProfileProvider } from './EditProfileProvider';
import { Urls } from '../../../core/Urls';
import type { MemorySecureStore } from '../../../platform/secureStore';
import { customerJson } from '../../auth/data/models/UserProfile.fixture';
import { testServer } from '../../../test/testServer';
import { signedInClient } from '../../../test/memoryStores';

let profileReply: () => Response;
let updateReply: () => Response;
/**
 * The forms received by the update handler, in order of arrival.
 */
const sent: FormData[] = [];
/**
 * Counts profile requests, which is how the tests tell a cached answer from a reload.
 */
let loads = 0;
testServer(
  http.get(Urls.editProfile, () => {
    loads++;
    return profileReply();
  }),
  http.post(Urls.updateProfile, async ({ request }) => {
    sent.push(await request.formData());
    return updateReply();
  }),
);

/**
 * Builds a complete profile reply. The given changes are spread last, so they win over the
 * fixture's values.
 */
const profileOf = (changes: Record<string, unknown> = {}) =>
  HttpResponse.json({
    success: true,
    data: {
      page_title: 'Edit Profile',
      breadcrumb: 'Edit Profile',
      user_info: { ...customerJson, ...changes },
    },
  });

let secure: MemorySecureStore;
beforeEach(() => {
  secure = signedInClient();
  sent.length = 0;
  loads = 0;
  profileReply = () => profileOf();
  updateReply = () => HttpResponse.json({ success: true, message: 'Profile updated successfully' });
});

/**
 * An editor after its first load. The first `followSession` just records the token without
 * discarding anything, so a later call with another token counts as a change. It leaves `loads` at
 * 1, and the counts in the tests start from there.
 */
async function loaded() {
  const editor = new EditProfileProvider();
  editor.followSession({ isLoggedIn: true, token: 'tok-1' });
  await editor.fetchEditProfile();
  return editor;
}
const photo = () => new File([new Uint8Array([9])], 'me.png', { type: 'image/png' });

describe('EditProfileProvider loading', () => {
  it('fills the form from the server once, then from its cache until a forced reload', async () => {
    const editor = await loaded();
    expect([editor.usernameController.text, editor.stateController.text, editor.imageUrl]).toEqual([
      'maya',
      '',
      customerJson.image,
    ]);
    // A second fetch refills the form from the cached profile, so the unsaved text is overwritten
    // although no request is made.
    editor.nameController.text = 'unsaved edit';
    await editor.fetchEditProfile();
    expect(editor.nameController.text).toBe('Maya Haddad');
    expect(loads).toBe(1);
    await editor.fetchEditProfile({ forceReload: true });
    expect(loads).toBe(2);
  });

  it('keeps the full failure text and drops the cache when a load fails', async () => {
    const editor = await loaded();
    // Removing the token after the first load makes the forced reload fail before it reaches the
    // server.
    secure.values.clear();
    await editor.fetchEditProfile({ forceReload: true });
    expect(editor.errorMessage).toBe('Exception: Authentication required');
    // With no profile held, the cache check fails and the next fetch asks the server again.
    expect(editor.userProfile).toBeNull();
    expect(editor.isLoading).toBe(false);
  });
});

describe('EditProfileProvider.updateProfile', () => {
  it('sends trimmed texts, leaves blank optional fields out, then reloads and forgets the photo', async () => {
    const editor = await loaded();
    editor.nameController.text = '  Maya H  ';
    editor.phoneController.text = '   ';
    editor.setImage(photo());
    // The server answers the reload with the new name, so the final check on the name text sees
    // the reloaded value and not the typed one, which still had spaces around it.
    profileReply = () => profileOf({ name: 'Maya H' });
    expect(await editor.updateProfile()).toBe(true);
    expect(sent[0]!.get('name')).toBe('Maya H');
    expect(sent[0]!.has('phone')).toBe(false);
    expect([...sent[0]!.keys()].at(-1)).toBe('image');
    // The success message is set before the reload and survives it, because a fetch resets just
    // the error message.
    expect([editor.successMessage, editor.errorMessage, editor.selectedImage]).toEqual([
      'Profile updated successfully',
      null,
      null,
    ]);
    expect(editor.nameController.text).toBe('Maya H');
    // One load from the setup and one forced by the accepted update.
    expect(loads).toBe(2);
  });

  // Each row holds a title, a reply and the expected text. Unlike the password change, lists of
  // all fields are merged: `email` gives a and b, the plain text under `note` is skipped, and
  // `username` adds c. An empty list yields no messages, so the body's "message" is used. Refusals
  // without a usable body show the transport's text without a prefix, while a reply that cannot be
  // read keeps "Exception: ".
  it.each([
    [
      'every entry of every list in a 422\'s "errors", in order, joined by ", "',
      () =>
        HttpResponse.json(
          { message: 'Invalid', errors: { email: ['a', 'b'], note: 'not a list', username: ['c'] } },
          { status: 422 },
        ),
      'a, b, c',
    ],
    [
      'the message of a 422 whose "errors" hold no list of messages',
      () => HttpResponse.json({ message: 'Invalid', errors: { email: [] } }, { status: 422 }),
      'Invalid',
    ],
    [
      'the message of a refusal without field errors',
      () => HttpResponse.json({ message: 'Nope' }, { status: 403 }),
      'Nope',
    ],
    [
      'the transport text for an HTML error page',
      () => new HttpResponse('<h1>500</h1>', { status: 500, headers: { 'content-type': 'text/html' } }),
      'Request failed with status 500',
    ],
    [
      'the message of a reply whose "success" is false',
      () => HttpResponse.json({ success: false, message: 'Email locked' }),
      'Email locked',
    ],
    [
      'a fixed text for "success" false without words',
      () => HttpResponse.json({ success: false, message: '' }),
      'Failed to update profile',
    ],
    [
      'the read failure of a reply without "message"',
      () => HttpResponse.json({ success: true }),
      'Exception: Unexpected reply: "message" is missing or not a text',
    ],
  ])('fails with %s and keeps the texts and the photo', async (_n, reply, expected) => {
    const editor = await loaded();
    editor.cityController.text = 'Tyre';
    const picked = photo();
    editor.setImage(picked);
    updateReply = reply;
    expect(await editor.updateProfile()).toBe(false);
    expect(editor.errorMessage).toBe(expected);
    expect(editor.successMessage).toBeNull();
    expect([editor.cityController.text, editor.selectedImage, editor.isUpdating]).toEqual([
      'Tyre',
      picked,
      false,
    ]);
    // A failed update must not reload: filling the form from the server would overwrite the typed
    // "Tyre".
    expect(loads).toBe(1);
  });

  it('gives the full "Authentication required" text without sending anything when no token is stored', async () => {
    const editor = await loaded();
    // Just the stored token goes; the editor is not told of a session change, so its state stays
    // and the failure comes from the network call.
    secure.values.clear();
    expect(await editor.updateProfile()).toBe(false);
    expect(editor.errorMessage).toBe('Exception: Authentication required');
    expect(sent).toHaveLength(0);
  });
});

describe('EditProfileProvider and the session', () => {
  // Walks through three notifications: the same token changes nothing, the sign-out discards
  // everything, and the new token differs from the signed-out state and discards again.
  it('discards cache, texts and photo on logout and on another sign-in, so the next load asks the server', async () => {
    const editor = await loaded();
    editor.cityController.text = 'typed for maya';
    editor.setImage(photo());
    editor.followSession({ isLoggedIn: true, token: 'tok-1' });
    expect(editor.cityController.text).toBe('typed for maya');
    editor.followSession({ isLoggedIn: false, token: null });
    expect([editor.cityController.text, editor.selectedImage, editor.userProfile, editor.imageUrl]).toEqual([
      '',
      null,
      null,
      null,
    ]);
    editor.followSession({ isLoggedIn: true, token: 'tok-2' });
    profileReply = () => profileOf({ id: 8, username: 'sami' });
    await editor.fetchEditProfile();
    expect(editor.usernameController.text).toBe('sami');
    // The second load shows that the cache of the first account was not reused.
    expect(loads).toBe(2);
  });

  it('drops a reply of the previous account that arrives after the session changed', async () => {
    const editor = new EditProfileProvider();
    editor.followSession({ isLoggedIn: true, token: 'tok-1' });
    // Deliberately not awaited, so the session can change while the request is under way. The load
    // takes number 1, the change moves the counter to 2, and the late reply no longer matches and
    // is dropped.
    const pending = editor.fetchEditProfile();
    editor.followSession({ isLoggedIn: true, token: 'tok-2' });
    await pending;
    // The loading flag is lowered by the discard itself, since an outdated load leaves it alone
    // when it ends.
    expect([editor.userProfile, editor.usernameController.text, editor.isLoading]).toEqual([null, '', false]);
  });
});
