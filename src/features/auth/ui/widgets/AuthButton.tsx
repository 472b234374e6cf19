/**
 * The full-width primary button of the account screens. While busy it is disabled and shows a
 * small white progress ring in place of its label; its accessible name stays the label.
 */
import { Spinner } from '../../../common/ui/widgets/Spinner';
import styles from './AuthButton.module.css';

export interface AuthButtonProps {
  label: string;
  busy?: boolean;
  onPress: () => void;
}

export function AuthButton({ label, busy = false, onPress }: AuthButtonProps) {
  return (
    <button
      type="button"
      className={styles.button}
      disabled={busy}
      aria-label={label}
      aria-busy={busy || undefined}
      onClick={onPress}
    >
      {busy ? <Spinner size={20} tone="light" label={null} /> : label}
    </button>
  );
}
