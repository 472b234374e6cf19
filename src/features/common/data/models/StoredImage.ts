/**
 * An image downloaded into the documents directory (the backend's logo or favicon). Each download
 * makes a new object, so a screen can tell a new image from the one it already shows.
 */
export class StoredImage {
  constructor(
    /** Where the file was written, as the documents directory names it. */
    readonly path: string,
    readonly bytes: Uint8Array,
    readonly mimeType: ImageMimeType,
  ) {}

  /** The bytes as a blob of their image type, for an <img> to draw. */
  toBlob(): Blob {
    return new Blob([this.bytes.slice().buffer], { type: this.mimeType });
  }
}

export type ImageMimeType = 'image/png' | 'image/jpeg' | 'image/gif' | 'image/webp' | 'image/bmp';

const startsWith = (b: Uint8Array, sig: number[], at = 0) => sig.every((v, i) => b[at + i] === v);

/**
 * The raster type the bytes are, or null. Only raster images are accepted: an SVG or HTML page
 * would run as a document from the app's own origin if ever opened on its own.
 */
export function sniffImageType(b: Uint8Array): ImageMimeType | null {
  if (startsWith(b, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) return 'image/png';
  if (startsWith(b, [0xff, 0xd8, 0xff])) return 'image/jpeg';
  if (startsWith(b, [0x47, 0x49, 0x46, 0x38])) return 'image/gif';
  if (startsWith(b, [0x52, 0x49, 0x46, 0x46]) && startsWith(b, [0x57, 0x45, 0x42, 0x50], 8))
    return 'image/webp';
  if (startsWith(b, [0x42, 0x4d]) && b.length > 26) return 'image/bmp';
  return null;
}
