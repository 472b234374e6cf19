/**
 * The one-time code field: six cells drawn over one real input, so the numeric keyboard, the
 * platform's one-time-code autofill and pasting a whole code all work, and assistive technology
 * meets a single labelled field. The focused cell and the filled cells take the primary colour.
 */
import { useRef, useState } from 'react';
import { haptics } from '../../../../platform/haptics';
import styles from './OtpCodeField.module.css';

export const OTP_LENGTH = 6;

export interface OtpCodeFieldProps {
  value: string;
  onChange: (code: string) => void;
  /** Called with the code when its last cell is filled. */
  onCompleted: (code: string) => void;
  /** The field's accessible name (already translated). */
  label: string;
}

export function OtpCodeField({ value, onChange, onCompleted, label }: OtpCodeFieldProps) {
  const [focused, setFocused] = useState(false);
  const input = useRef<HTMLInputElement>(null);
  const active = focused ? Math.min(value.length, OTP_LENGTH - 1) : -1;

  return (
    <div className={styles.wrap} dir="ltr">
      <input
        ref={input}
        className={styles.input}
        value={value}
        aria-label={label}
        inputMode="numeric"
        pattern="[0-9]*"
        autoComplete="one-time-code"
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        // No maxLength: the browser would cut a pasted " 921 682 " to six characters before the
        // blanks and dashes are dropped; the digits are kept first, then limited to six.
        onChange={(e) => {
          const code = e.currentTarget.value.replace(/\D/g, '').slice(0, OTP_LENGTH);
          if (code === value) return;
          if (code.length > value.length) void haptics().selectionClick();
          onChange(code);
          if (code.length === OTP_LENGTH) onCompleted(code);
        }}
      />
      <div className={styles.cells} aria-hidden="true">
        {Array.from({ length: OTP_LENGTH }, (_, i) => (
          <span
            key={i}
            className={`${styles.cell} ${i < value.length ? styles.filled : ''} ${i === active ? styles.active : ''}`}
          >
            {value[i] ?? ''}
          </span>
        ))}
      </div>
    </div>
  );
}
