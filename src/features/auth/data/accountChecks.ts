/**
 * The account forms' shared checks. One e-mail check serves registration and the
 * forgotten-password screen, so every address an account can be registered with can also ask for
 * a reset code; it only catches plain slips (no "@") and the server decides the rest. Passwords
 * are measured as typed, never trimmed: what the form checked is what is sent. A password of
 * blanks alone is refused in every form: it looks empty, and a trimming backend would store it so.
 */
export const MIN_PASSWORD_LENGTH = 6;

export function isEmailLike(text: string): boolean {
  return text.includes('@');
}

/** Whether a password as typed is too short; length counts characters, not UTF-16 units. */
export function isPasswordTooShort(password: string): boolean {
  return [...password].length < MIN_PASSWORD_LENGTH;
}

export const BLANK_PASSWORD = 'Password cannot be only spaces';

/** Whether a password holds characters but only blanks (spaces, tabs, line breaks). */
export function isBlankPassword(password: string): boolean {
  return password !== '' && password.trim() === '';
}

/** The message for an empty or blank-only password, or null; `empty` is the form's own text. */
export function missingPassword(password: string, empty: string): string | null {
  if (password === '') return empty;
  return isBlankPassword(password) ? BLANK_PASSWORD : null;
}
