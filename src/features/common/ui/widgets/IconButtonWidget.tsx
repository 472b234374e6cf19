/**
 * The small square or circular icon button of both app bars and many screens: an SVG asset tinted
 * with one colour, or a Font Awesome icon. Its accessible name is an English text looked up here.
 */
import type { CSSProperties, MouseEvent, ReactNode } from 'react';
import type { IconDefinition } from '@fortawesome/fontawesome-common-types';
import { useTr } from '../../tr';
import { assetUrl, firstScreenAssetUrl } from './firstScreenAssets';
import { usePicturesHeld } from './firstScreenPictures';
import styles from './IconButtonWidget.module.css';

export { assetUrl };

/** A Font Awesome icon drawn inline, in the current text colour unless given one. */
export function FontIcon({
  icon,
  size = 16,
  color,
  className,
}: {
  icon: IconDefinition;
  size?: number;
  color?: string;
  className?: string;
}) {
  const [width, height, , , path] = icon.icon;
  const d = Array.isArray(path) ? path.join(' ') : path;
  return (
    <svg
      className={className}
      viewBox={`0 0 ${width} ${height}`}
      width={size}
      height={size}
      fill={color ?? 'currentColor'}
      aria-hidden="true"
      focusable="false"
    >
      <path d={d} />
    </svg>
  );
}

/** An SVG asset painted in one colour (the file's own colours are ignored), as a tinted icon. */
export function TintedSvg({
  src,
  color,
  size,
  className,
}: {
  src: string;
  color: string;
  size?: number | string;
  className?: string;
}) {
  const url = `url("${firstScreenAssetUrl(src)}")`;
  const held = usePicturesHeld();
  const style: CSSProperties = {
    ...(held ? {} : { backgroundColor: color, maskImage: url, WebkitMaskImage: url }),
    ...(size !== undefined ? { width: size, height: size } : {}),
  };
  return <span className={`${styles.tinted} ${className ?? ''}`} style={style} aria-hidden="true" />;
}

export interface IconButtonWidgetProps {
  /** English accessible name, looked up as a translation ("Back", "Notifications"). */
  label: string;
  /** SVG asset under public/, e.g. "assets/icons/backIcon.svg". */
  svgPath?: string;
  /** Icon drawn when `isSvg` is false. */
  icon?: IconDefinition;
  /** Colour of either icon; white unless given. */
  iconColor?: string;
  /** Fill; the primary colour when absent (and it follows the primary colour's changes). */
  backgroundColor?: string;
  onTap?: (e: MouseEvent<HTMLButtonElement>) => void;
  /** Corner radius of fill, border and press feedback. */
  borderRadius?: number;
  /** Colour of the 1-wide border. */
  borderColor?: string;
  height?: number;
  width?: number;
  /** SVG asset or icon-font icon; defaults to whether `svgPath` is given. */
  isSvg?: boolean;
  /** Size of the icon-font icon. */
  iconSize?: number;
  disabled?: boolean;
  className?: string;
  /** Extra content drawn over the button (the bell's unread dot). */
  badge?: ReactNode;
  /** Passed through for toggles ("aria-pressed") and menus ("aria-expanded"). */
  pressed?: boolean;
  expanded?: boolean;
}

export function IconButtonWidget({
  label,
  svgPath = '',
  icon,
  iconColor = '#ffffff',
  backgroundColor,
  onTap,
  borderRadius = 8,
  borderColor = 'transparent',
  height = 36,
  width = 36,
  isSvg,
  iconSize = 16,
  disabled,
  className,
  badge,
  pressed,
  expanded,
}: IconButtonWidgetProps) {
  const tr = useTr();
  const svg = isSvg ?? svgPath !== '';
  const style: CSSProperties = {
    width,
    height,
    borderRadius,
    borderColor,
    backgroundColor: backgroundColor ?? 'var(--app-primary)',
  };
  return (
    <button
      type="button"
      className={`${styles.button} ${className ?? ''}`}
      style={style}
      aria-label={tr(label)}
      title={tr(label)}
      onClick={onTap}
      disabled={disabled}
      aria-pressed={pressed}
      aria-expanded={expanded}
    >
      {svg && svgPath !== '' ? (
        <TintedSvg src={svgPath} color={iconColor} className={styles.svg} />
      ) : icon ? (
        <FontIcon icon={icon} size={iconSize} color={iconColor} />
      ) : null}
      {badge}
    </button>
  );
}
