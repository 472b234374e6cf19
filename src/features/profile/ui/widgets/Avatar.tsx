/**
 * A round photo that never jumps: the placeholder picture is drawn first and stays when the photo
 * is missing or fails to load.
 */
import { useState } from 'react';
import { assetUrl } from '../../../common/ui/widgets/IconButtonWidget';
import styles from './Avatar.module.css';

export const PLACEHOLDER_IMAGE = 'assets/images/placeholder.png';

export function Avatar({ src, size, className }: { src: string | null; size: number; className?: string }) {
  const [failed, setFailed] = useState<string | null>(null);
  const [loaded, setLoaded] = useState<string | null>(null);
  const placeholder = assetUrl(PLACEHOLDER_IMAGE);
  const show = src !== null && src.trim() !== '' && failed !== src;
  return (
    <span
      className={`${styles.avatar} ${className ?? ''}`}
      style={{ inlineSize: size, blockSize: size, backgroundImage: `url("${placeholder}")` }}
    >
      {show && (
        <img
          key={src}
          className={`${styles.photo} ${loaded === src ? styles.loaded : ''}`}
          src={src}
          alt=""
          onLoad={() => setLoaded(src)}
          onError={() => setFailed(src)}
        />
      )}
    </span>
  );
}
