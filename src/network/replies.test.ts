/*
 * Checks how reply bodies become JSON values and then envelopes. `readEnvelope` parses through
 * `jsonBody`, so JSON text and decoded objects meet the same checks.
 */
import { AppException } from '../core/AppException';
import { jsonBody, readEnvelope } from './replies';

describe('jsonBody', () => {
  it.each([
    ['decoded JSON', { a: 1 }, { a: 1 }],
    ['JSON text under another content type', '{"a":[1,2]}', { a: [1, 2] }],
    ['no body', null, null],
  ])('reads %s', (_n, data, expected) => {
    expect(jsonBody(data)).toEqual(expected);
  });

  it.each([['<html>oops</html>'], ['']])('fails readably on the text %j', (text) => {
    expect(() => jsonBody(text)).toThrow('The reply is not valid JSON');
  });
});

describe('readEnvelope', () => {
  // The last two rows fix the strict reading of the flag: the string "true" is not a boolean, and
  // `status` does not stand in for `success`, so both give null.
  it.each([
    [
      { success: true, data: { id: 1 }, message: 'ok' },
      { success: true, data: { id: 1 }, message: 'ok' },
    ],
    ['{"success":false,"message":"Closed"}', { success: false, data: undefined, message: 'Closed' }],
    [
      { success: 'true', message: ' ' },
      { success: null, message: null },
    ],
    [
      { status: true, data: [] },
      { success: null, data: [] },
    ],
  ])('reads %j', (body, expected) => {
    expect(readEnvelope(body)).toMatchObject(expected);
  });

  // The inner array is one argument, because `it.each` spreads each row. The quoted text parses as
  // valid JSON and fails only at the object check.
  it.each([[[1, 2]], ['"text"'], [null]])('fails readably on a reply that is no object: %j', (body) => {
    expect(() => readEnvelope(body)).toThrow(AppException);
  });
});
