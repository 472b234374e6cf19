/**
 * The text form of a map as push records carry their extra data: `{key: value, other: value}`.
 * It is not JSON: keys and texts go unquoted, entries are joined by ", ", an empty map is "{}".
 * The inbox looks for a booking id in this form, so every road that stores a push uses this one
 * helper.
 */
export function mapTextForm(map: Readonly<Record<string, unknown>>): string {
  return `{${Object.entries(map)
    .map(([k, v]) => `${k}: ${valueText(v)}`)
    .join(', ')}}`;
}

function valueText(v: unknown): string {
  if (v === null || v === undefined) return 'null';
  if (typeof v === 'string') return v;
  if (typeof v === 'number' || typeof v === 'boolean' || typeof v === 'bigint') return String(v);
  if (Array.isArray(v)) return `[${v.map(valueText).join(', ')}]`;
  if (typeof v === 'object') return mapTextForm(v as Record<string, unknown>);
  return typeof v === 'symbol' ? v.toString() : '';
}
