/**
 * The profile routes: the profile to edit, its update (a multipart form with an optional photo)
 * and the password change. Uploaded photos stay in memory for the life of the process and are
 * served back under "/storage/uploads/profile/". Passwords are read from the request body only.
 */
import { randomBytes } from 'node:crypto';
import type { RouteModule } from './index';
import { EMAIL, bearerToken, bearerUser, bodyFields, invalid, rawField, unauthenticated } from '../http';
import type { StoredPhoto } from '../state';
import { customerRecord, nameTaken } from '../customers';
import { maxBody } from '../bodyLimit';

/**
 * Both the stored user.photo and the serving route are built from this prefix, and the update
 * strips it again to find the old photo. The three must stay in step.
 */
export const PHOTO_PATH = '/storage/uploads/profile/';
/**
 * 5,242,880 bytes, the 5120 kilobytes named in the error message below; change both together.
 */
export const MAX_PHOTO_BYTES = 5 * 1024 * 1024;

/**
 * The picture kind by its first bytes, never by the name or the declared type, so nothing but a
 * picture is ever served back from this origin.
 */
export function pictureType(bytes: Uint8Array): { type: string; ext: string } | null {
  // Reading past the end gives undefined, which equals no signature byte, so an empty or very
  // short file ends as null without a length check.
  const starts = (...sig: number[]) => sig.every((b, i) => bytes[i] === b);
  if (starts(0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a)) return { type: 'image/png', ext: 'png' };
  if (starts(0xff, 0xd8, 0xff)) return { type: 'image/jpeg', ext: 'jpg' };
  if (starts(0x47, 0x49, 0x46, 0x38)) return { type: 'image/gif', ext: 'gif' };
  // The first four bytes mark a container that other formats use too, so bytes 8 to 11 must name
  // the kind. Bytes 4 to 7 hold a length that differs from file to file and are skipped.
  if (
    starts(0x52, 0x49, 0x46, 0x46) &&
    bytes[8] === 0x57 &&
    bytes[9] === 0x45 &&
    bytes[10] === 0x42 &&
    bytes[11] === 0x50
  )
    return { type: 'image/webp', ext: 'webp' };
  return null;
}

/**
 * Trims, so a value of spaces counts as empty. Passwords are read with rawField instead, because
 * spaces in them are significant.
 */
function field(f: Record<string, string | File>, key: string): string {
  return rawField(f, key).trim();
}

export const registerProfileRoutes: RouteModule = (app, { state, settings }) => {
  app.get('/api/users/edit-profile', (c) => {
    const user = bearerUser(c, state);
    if (!user) return unauthenticated(c);
    return c.json({
      success: true,
      data: {
        page_title: 'Edit Profile',
        breadcrumb: 'Edit Profile',
        user_info: customerRecord(user, settings.publicOrigin),
      },
    });
  });

  // The photo's limit and room for the form's texts; every other route keeps the small default.
  app.post('/api/users/update/profile', maxBody(MAX_PHOTO_BYTES + 64 * 1024), async (c) => {
    const user = bearerUser(c, state);
    if (!user) return unauthenticated(c);
    const f = await bodyFields(c);
    const name = field(f, 'name');
    const username = field(f, 'username');
    const email = field(f, 'email');
    // Collects one message for each bad field and reports them together; the customer is changed
    // only once this has stayed empty.
    const errors: Record<string, string[]> = {};
    if (name === '') errors.name = ['The name field is required.'];
    // The customer is passed along so that their own current name does not count as taken when the
    // form sends it back unchanged.
    if (username === '') errors.username = ['The username field is required.'];
    else if (nameTaken(state, username, user)) errors.username = ['The username has already been taken.'];
    if (email === '') errors.email = ['The email field is required.'];
    else if (!EMAIL.test(email)) errors.email = ['The email must be a valid email address.'];
    else if (nameTaken(state, email, user)) errors.email = ['The email has already been taken.'];

    // Held aside until all fields have passed, so a refused form leaves nothing in the photo
    // store.
    let photo: StoredPhoto | null = null;
    let ext = '';
    const image = f.image;
    // A form without an image keeps the present photo, unlike the optional texts, which are
    // cleared when left out. A plain text under this key is an error.
    if (image !== undefined) {
      if (!(image instanceof File)) {
        errors.image = ['The image must be an image.'];
      } else if (image.size > MAX_PHOTO_BYTES) {
        errors.image = ['The image may not be greater than 5120 kilobytes.'];
      } else {
        const bytes = new Uint8Array(await image.arrayBuffer());
        const kind = pictureType(bytes);
        if (!kind) errors.image = ['The image must be a file of type: jpeg, png, jpg, gif, webp.'];
        else {
          photo = { bytes, type: kind.type };
          ext = kind.ext;
        }
      }
    }
    // Must stay ahead of the first assignment to the user, or a refused form would be half saved.
    if (Object.keys(errors).length > 0) return invalid(c, errors);

    user.name = name;
    user.username = username;
    user.email = email;
    // A field the form leaves out is cleared, as the real backend does.
    const optional = (key: string) => (field(f, key) === '' ? null : field(f, key));
    // Missing, empty and blank all end as null, never as an empty string.
    user.phone = optional('phone');
    user.country = optional('country');
    user.state = optional('state');
    user.city = optional('city');
    user.zip_code = optional('zip_code');
    user.address = optional('address');
    if (photo) {
      const store = state.profilePhotos;
      // Only a photo under this prefix lives in the store: "/storage/uploads/profile/1-ab.png"
      // gives the key "1-ab.png". Any other path gives null and nothing is deleted.
      const previous = user.photo?.startsWith(PHOTO_PATH) ? user.photo.slice(PHOTO_PATH.length) : null;
      if (previous) store.delete(previous);
      // Each upload gets a new name, the user id and 16 random hex digits. The photo is served as
      // immutable for a year, so a reused name would keep showing the old picture from a cache.
      const file = `${user.id}-${randomBytes(8).toString('hex')}.${ext}`;
      store.set(file, photo);
      user.photo = `${PHOTO_PATH}${file}`;
    }
    user.updated_at = new Date().toISOString();
    return c.json({ success: true, message: 'Profile updated successfully' });
  });

  app.get(`${PHOTO_PATH}:file`, (c) => {
    // The name is only a key of the in-memory map and never a path on disk; a replaced photo is
    // gone and answers 404.
    const photo = state.profilePhotos.get(c.req.param('file'));
    if (!photo) return c.json({ success: false, message: 'Not found' }, 404);
    // The copy owns a buffer of exactly the photo's length, so nothing beyond the view is sent and
    // the stored bytes stay untouched.
    return c.body(photo.bytes.slice().buffer, 200, {
      'Content-Type': photo.type,
      'Content-Length': String(photo.bytes.byteLength),
      'Cache-Control': 'public, max-age=31536000, immutable',
      'X-Content-Type-Options': 'nosniff',
    });
  });

  app.post('/api/users/update/password', async (c) => {
    const user = bearerUser(c, state);
    if (!user) return unauthenticated(c);
    const f = await bodyFields(c);
    // All three are taken untrimmed, so " abc123" and "abc123" are different passwords.
    const current = rawField(f, 'current_password');
    const next = rawField(f, 'new_password');
    const confirmation = rawField(f, 'new_password_confirmation');
    const errors: Record<string, string[]> = {};
    // The current and the new password are checked independently, so one answer can carry an error
    // for each.
    if (current === '') errors.current_password = ['The current password field is required.'];
    else if (current !== user.password) errors.current_password = ['The current password is incorrect.'];
    // Within this chain the first failure wins: a new password of five characters is reported as
    // too short even if the confirmation differs too. A mismatch is filed under "new_password",
    // not under the confirmation.
    if (next === '') errors.new_password = ['The new password field is required.'];
    else if (next.length < 6) errors.new_password = ['The new password must be at least 6 characters.'];
    else if (next !== confirmation) errors.new_password = ['The new password confirmation does not match.'];
    if (Object.keys(errors).length > 0) return invalid(c, errors);
    user.password = next;
    user.updated_at = new Date().toISOString();
    // The customer's other devices signed in with the old password; this one stays signed in.
    state.tokens.endSessionsOf(user.id, bearerToken(c));
    return c.json({ success: true, message: 'Password updated successfully' });
  });
};
