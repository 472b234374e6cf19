/**
 * The one failure type of network classes and holders. Its text form is "Exception: " + message,
 * which is what holders keep; `exceptionText` gives the bare message shown to the customer.
 */
export class AppException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'AppException';
  }

  override toString(): string {
    return `Exception: ${this.message}`;
  }
}

/** The text form of any failure, as a holder keeps it. */
export function errorText(e: unknown): string {
  if (e instanceof AppException) return e.toString();
  if (e instanceof Error) return e.message;
  return String(e);
}

/** The failure's text with every "Exception: " removed, as the customer sees it. */
export function exceptionText(e: unknown): string {
  return stripException(errorText(e));
}

export function stripException(text: string): string {
  return text.split('Exception: ').join('');
}
