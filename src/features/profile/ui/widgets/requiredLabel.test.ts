/*
 * Checks that a mark already in the text, with or without spaces, is replaced by the requested
 * one.
 */
import { requiredLabel } from './requiredLabel';

describe('requiredLabel', () => {
  it.each([
    ['Username', ' *', 'Username *'],
    ['Email*', ' *', 'Email *'],
    ['Current Password*', '*', 'Current Password*'],
    ['كلمة المرور الحالية *', '*', 'كلمة المرور الحالية*'],
  ])('marks %j once', (text, mark, label) => {
    expect(requiredLabel(text, mark)).toBe(label);
  });
});
