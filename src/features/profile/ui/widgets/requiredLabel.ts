/**
 * A required field's label: its translated text with the required mark. Some label keys carry a
 * mark of their own ("Email*"); it is dropped first, so the label never shows two.
 */
export function requiredLabel(translated: string, mark = ' *'): string {
  return `${translated.replace(/\s*\*+\s*$/, '')}${mark}`;
}
