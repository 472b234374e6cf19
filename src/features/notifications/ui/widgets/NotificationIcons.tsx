/**
 * The inbox's icons: Font Awesome's solid set for the filled forms and the same shapes drawn as
 * outlines for the outlined forms.
 */
import type { IconDefinition } from '@fortawesome/fontawesome-common-types';
import { FontIcon } from '../../../common/ui/widgets/IconButtonWidget';

export {
  faBagShopping,
  faBell,
  faCircleInfo,
  faTag,
  faTrash,
  faXmark,
} from '@fortawesome/free-solid-svg-icons';

export function OutlineIcon({
  icon,
  size = 24,
  color = 'currentColor',
  className,
}: {
  icon: IconDefinition;
  size?: number;
  color?: string;
  className?: string;
}) {
  const [width, height, , , path] = icon.icon;
  const d = Array.isArray(path) ? path.join(' ') : path;
  const stroke = Math.max(width, height) / 14;
  return (
    <svg
      className={className}
      viewBox={`${-stroke} ${-stroke} ${width + 2 * stroke} ${height + 2 * stroke}`}
      width={size}
      height={size}
      fill="none"
      stroke={color}
      strokeWidth={stroke}
      strokeLinejoin="round"
      aria-hidden="true"
      focusable="false"
    >
      <path d={d} />
    </svg>
  );
}

export { FontIcon };
