/*
 * Pins down how strictly the customer record and the login reply around it are read, and that both
 * are written back under the same keys. The cases start from one complete fixture and change or
 * drop single keys, so a failure points at the key concerned.
 */
import { UserProfile } from './UserProfile';
import { AuthResponse } from './AuthResponse';
import { customerJson } from './UserProfile.fixture';

describe('UserProfile', () => {
  it('writes the 18 keys in order and reads its own output back to an equal record', () => {
    const user = UserProfile.fromJson(customerJson);
    const json = user.toJson();
    expect(Object.keys(json)).toEqual(Object.keys(customerJson));
    expect(json.status).toBe('1');
    // Passing through JSON text shows that the record survives being stored as a string, nulls
    // included.
    expect(UserProfile.fromJson(JSON.parse(JSON.stringify(json)))).toEqual(user);
  });

  it.each([
    ['a text', 'active', 'active'],
    ['a number', 1, '1'],
    ['a flag', true, 'true'],
    ['missing', undefined, ''],
  ])('keeps a status given as %s in its text form', (_n, status, text) => {
    expect(UserProfile.fromJson({ ...customerJson, status }).status).toBe(text);
  });

  it.each([
    ['id', '7'],
    ['id', 7.5],
    ['name', null],
    ['image', undefined],
    ['email', 3],
    ['created_at', null],
    ['phone', 12345],
    ['zip_code', false],
  ])('fails the whole record when "%s" is %j', (key, value) => {
    // The error must name the offending key in quotes, not merely be thrown.
    expect(() => UserProfile.fromJson({ ...customerJson, [key]: value })).toThrow(`"${key}"`);
  });

  it('accepts absent optional texts as none', () => {
    // Destructuring removes the two keys altogether, unlike the cases above that set a key to a
    // wrong value.
    const { phone: _p, address: _a, ...rest } = customerJson;
    const user = UserProfile.fromJson(rest);
    expect(user.phone).toBeNull();
    expect(user.address).toBeNull();
  });

  it('copies with changes and leaves the original alone', () => {
    const user = UserProfile.fromJson(customerJson);
    // A null in the changes overwrites the phone, while fields left out keep their old values.
    const moved = user.copyWith({ city: 'Tyre', phone: null });
    expect(moved.city).toBe('Tyre');
    expect(moved.phone).toBeNull();
    expect(moved.email).toBe(user.email);
    expect(user.city).toBe('Beirut');
  });

  it('reads the login reply strictly and writes it back with the same keys', () => {
    const reply = { status: 'success', customer: customerJson, token: 'abc' };
    const parsed = AuthResponse.fromJson(reply);
    expect(Object.keys(parsed.toJson())).toEqual(['status', 'customer', 'token']);
    expect(() => AuthResponse.fromJson({ ...reply, token: null })).toThrow('"token"');
    expect(() => AuthResponse.fromJson({ ...reply, customer: 'x' })).toThrow('"customer"');
  });
});
