/**
 * One tab of the bottom bar: its description (`NavButton`: icon asset and label) and the animated
 * pill that draws it (`Button`): inactive, an icon alone; active, a filled pill whose label slides
 * out beside the icon.
 */
import type { KeyboardEvent } from 'react';
import { faCartShopping } from '@fortawesome/free-solid-svg-icons/faCartShopping';
import { faHouse } from '@fortawesome/free-solid-svg-icons/faHouse';
import { faList } from '@fortawesome/free-solid-svg-icons/faList';
import { faStore } from '@fortawesome/free-solid-svg-icons/faStore';
import { faUser } from '@fortawesome/free-solid-svg-icons/faUser';
import type { IconDefinition } from '@fortawesome/free-solid-svg-icons';
import { FontIcon, TintedSvg } from '../../../common/ui/widgets/IconButtonWidget';
import { haptics } from '../../../../platform/haptics';
import styles from './NavButton.module.css';

export interface NavButtonProps {
  /** Icon asset path ("assets/icons/home.svg"). */
  icon: string;
  /** The label; also the tab's accessible name. */
  text: string;
  /** The tab's own action, run before the bar's change callback. */
  onPressed?: () => void;
}

// The bar's icons are drawn from the bundled icon font (nothing to fetch before the bar is
// complete); any other asset is painted from its file.
const BUNDLED: Record<string, IconDefinition> = {
  'assets/icons/home.svg': faHouse,
  'assets/icons/list.svg': faList,
  'assets/icons/shop.svg': faStore,
  'assets/icons/cart.svg': faCartShopping,
  'assets/icons/profile.svg': faUser,
};

export interface ButtonProps {
  id: string;
  panelId?: string;
  icon: string;
  text: string;
  active: boolean;
  /** Whether Tab reaches this tab (the one shown); arrows move between the others. */
  focusable: boolean;
  iconSize: number;
  onTap: () => void;
  onKeyDown?: (e: KeyboardEvent<HTMLButtonElement>) => void;
  buttonRef?: (el: HTMLButtonElement | null) => void;
}

export function Button({
  id,
  panelId,
  icon,
  text,
  active,
  focusable,
  iconSize,
  onTap,
  onKeyDown,
  buttonRef,
}: ButtonProps) {
  const bundled = BUNDLED[icon];
  return (
    <button
      ref={buttonRef}
      id={id}
      type="button"
      role="tab"
      aria-selected={active}
      aria-controls={panelId}
      aria-label={text}
      tabIndex={focusable ? 0 : -1}
      className={`${styles.pill} ${active ? styles.active : ''}`}
      onClick={() => {
        void haptics().selectionClick();
        onTap();
      }}
      onKeyDown={onKeyDown}
    >
      <span className={styles.icon} style={{ inlineSize: iconSize, blockSize: iconSize }}>
        {bundled ? (
          <FontIcon icon={bundled} size={iconSize} />
        ) : (
          <TintedSvg src={icon} color="currentColor" size={iconSize} />
        )}
      </span>
      <span className={styles.labelBox} aria-hidden="true">
        <span className={styles.label}>{text}</span>
      </span>
    </button>
  );
}
