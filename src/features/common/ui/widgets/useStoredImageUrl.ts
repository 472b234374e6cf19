/**
 * An object URL for a downloaded image, made from its bytes (an image type only, never a
 * document) and revoked when the image changes or the caller goes away.
 */
import { useEffect, useState } from 'react';
import type { StoredImage } from '../../data/models/StoredImage';

export function useStoredImageUrl(file: StoredImage | null): string | null {
  const [made, setMade] = useState<{ file: StoredImage; url: string } | null>(null);
  useEffect(() => {
    if (!file) return;
    const url = URL.createObjectURL(file.toBlob());
    setMade({ file, url });
    return () => URL.revokeObjectURL(url);
  }, [file]);
  return made && made.file === file ? made.url : null;
}
