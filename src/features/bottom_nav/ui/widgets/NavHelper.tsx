/**
 * The row of tabs. It moves its own highlight to a tapped tab at once, then asks the shell; taps
 * closer together than the bar's animation are dropped, so a quick double tap counts once. When
 * the shell refuses a tab (the profile tab while signed out), the highlight goes back to the tab
 * that is shown.
 */
import { useEffect, useRef, useState, type CSSProperties, type KeyboardEvent } from 'react';
import { Button, type NavButtonProps } from './NavButton';
import styles from './NavHelper.module.css';

export interface NavLook {
  /** Between icon and label. */
  gap: number;
  iconSize: number;
  tabBorderRadius: number;
  /** Icon colour of inactive tabs. */
  color: string;
  /** Icon and label colour of the active tab. */
  activeColor: string;
  /** Fill of the active tab. */
  tabBackgroundColor: string;
  paddingBlock: number;
  /** Inner spacing at the sides of each tab: on narrow screens, and wider than 380 px. */
  paddingInline: { narrow: number; wide: number };
  /** Milliseconds of the pill's animation, and of the tap guard. */
  duration: number;
}

export interface NavHelperProps {
  tabs: readonly NavButtonProps[];
  selectedIndex: number;
  /** Told the tapped tab; `false` (or a promise of it) means the tab was not taken. */
  onTabChange: (index: number) => boolean | void | Promise<boolean | void>;
  look: NavLook;
  /** Accessible name of the row. */
  label: string;
  tabId: (index: number) => string;
  panelId?: (index: number) => string;
}

export function NavHelper({ tabs, selectedIndex, onTabChange, look, label, tabId, panelId }: NavHelperProps) {
  const [selected, setSelected] = useState(selectedIndex);
  const [seenInput, setSeenInput] = useState(selectedIndex);
  if (seenInput !== selectedIndex) {
    // The input index changed: the highlight follows it.
    setSeenInput(selectedIndex);
    setSelected(selectedIndex);
  }

  const latestInput = useRef(selectedIndex);
  const guardClosed = useRef(false);
  const mounted = useRef(false);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const buttons = useRef<(HTMLButtonElement | null)[]>([]);
  useEffect(() => {
    latestInput.current = selectedIndex;
  });
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      if (timer.current) clearTimeout(timer.current);
    };
  }, []);

  const tap = (index: number) => {
    if (guardClosed.current) return;
    guardClosed.current = true;
    setSelected(index);
    tabs[index]?.onPressed?.();
    const outcome = onTabChange(index);
    void Promise.resolve(outcome).then((taken) => {
      if (taken === false && mounted.current) setSelected(latestInput.current);
    });
    timer.current = setTimeout(() => {
      timer.current = null;
      if (mounted.current) guardClosed.current = false;
    }, look.duration);
  };

  const onKeyDown = (e: KeyboardEvent<HTMLButtonElement>, index: number) => {
    const rtl = getComputedStyle(e.currentTarget).direction === 'rtl';
    const last = tabs.length - 1;
    let to: number | null = null;
    if (e.key === 'ArrowRight') to = rtl ? index - 1 : index + 1;
    else if (e.key === 'ArrowLeft') to = rtl ? index + 1 : index - 1;
    else if (e.key === 'Home') to = 0;
    else if (e.key === 'End') to = last;
    if (to === null) return;
    e.preventDefault();
    buttons.current[(to + tabs.length) % tabs.length]?.focus();
  };

  const style = {
    '--nav-gap': `${look.gap}px`,
    '--nav-radius': `${look.tabBorderRadius}px`,
    '--nav-color': look.color,
    '--nav-active-color': look.activeColor,
    '--nav-active-bg': look.tabBackgroundColor,
    '--nav-pad-block': `${look.paddingBlock}px`,
    '--nav-pad-narrow': `${look.paddingInline.narrow}px`,
    '--nav-pad-wide': `${look.paddingInline.wide}px`,
    '--nav-duration': `${look.duration}ms`,
  } as CSSProperties;

  return (
    <div className={styles.row} role="tablist" aria-label={label} style={style}>
      {tabs.map((tab, i) => (
        <Button
          key={i}
          id={tabId(i)}
          panelId={panelId?.(i)}
          icon={tab.icon}
          text={tab.text}
          active={i === selected}
          focusable={i === selectedIndex}
          iconSize={look.iconSize}
          onTap={() => tap(i)}
          onKeyDown={(e) => onKeyDown(e, i)}
          buttonRef={(el) => {
            buttons.current[i] = el;
          }}
        />
      ))}
    </div>
  );
}
