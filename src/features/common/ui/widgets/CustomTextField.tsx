/**
 * The styled single form field of the account screens and the checkout form. The hint is an
 * English text looked up here; it is also the field's accessible name unless a label is given.
 *
 * Validation works like a form key: the caller makes one with `useFormKey()`, hands it to each
 * field, and `formKey.validate()` runs every field's validator, shows the errors and says whether
 * all passed. An error stays until the next validation.
 */
import { useEffect, useId, useRef, useState, type KeyboardEvent, type ReactNode } from 'react';
import { useTr } from '../../tr';
import styles from './CustomTextField.module.css';

export type Validator = (value: string) => string | null | undefined;

interface FieldEntry {
  validate: () => boolean;
  focus: () => void;
}

export class FormKey {
  private readonly fields = new Set<FieldEntry>();

  /** Runs every validator; focuses the first failing field; true when all pass. */
  validate(): boolean {
    let ok = true;
    let first: FieldEntry | null = null;
    for (const f of this.fields) {
      if (!f.validate()) {
        ok = false;
        first ??= f;
      }
    }
    first?.focus();
    return ok;
  }

  /** @internal used by the fields */
  register(entry: FieldEntry): () => void {
    this.fields.add(entry);
    return () => this.fields.delete(entry);
  }
}

/** A form key that lives as long as the calling component. */
export function useFormKey(): FormKey {
  const [key] = useState(() => new FormKey());
  return key;
}

export type KeyboardType = 'text' | 'email' | 'phone' | 'number' | 'multiline';
export type TextInputAction = 'next' | 'done' | 'go' | 'send' | 'search' | 'newline';

export interface CustomTextFieldProps {
  /** English hint, looked up as a translation. */
  hint: string;
  value: string;
  onChange: (value: string) => void;
  validator?: Validator;
  formKey?: FormKey;
  obscureText?: boolean;
  keyboardType?: KeyboardType;
  /** The keyboard's action key; "next" (move to the next field) unless given. */
  textInputAction?: TextInputAction;
  maxLines?: number;
  /** Drawn at the end of the field (a password visibility toggle). */
  suffixIcon?: ReactNode;
  /** Run when the keyboard's action key is pressed. */
  onEditingComplete?: () => void;
  /** English label for assistive technology when the hint alone does not say enough. */
  label?: string;
  name?: string;
  autoComplete?: string;
  disabled?: boolean;
  id?: string;
}

const enterKeyHint: Record<TextInputAction, 'next' | 'done' | 'go' | 'send' | 'search' | 'enter'> = {
  next: 'next',
  done: 'done',
  go: 'go',
  send: 'send',
  search: 'search',
  newline: 'enter',
};

function inputAttributes(kind: KeyboardType | undefined, obscure: boolean) {
  if (obscure) return { type: 'password' } as const;
  switch (kind) {
    case 'email':
      return { type: 'email', inputMode: 'email' } as const;
    case 'phone':
      return { type: 'tel', inputMode: 'tel' } as const;
    case 'number':
      return { type: 'text', inputMode: 'decimal' } as const;
    default:
      return { type: 'text' } as const;
  }
}

/** The next enabled field after `el` in its form (or the document). */
function focusNext(el: HTMLElement): void {
  const scope: ParentNode = el.closest('form') ?? el.ownerDocument;
  const fields = Array.from(
    scope.querySelectorAll<HTMLElement>(
      'input:not([type=hidden]):not(:disabled), textarea:not(:disabled), select:not(:disabled)',
    ),
  );
  const next = fields[fields.indexOf(el) + 1];
  if (next) next.focus();
  else el.blur();
}

export function CustomTextField({
  hint,
  value,
  onChange,
  validator,
  formKey,
  obscureText = false,
  keyboardType,
  textInputAction,
  maxLines = 1,
  suffixIcon,
  onEditingComplete,
  label,
  name,
  autoComplete,
  disabled,
  id,
}: CustomTextFieldProps) {
  const tr = useTr();
  const autoId = useId();
  const fieldId = id ?? `field${autoId}`;
  const errorId = `${fieldId}-error`;
  const [error, setError] = useState<string | null>(null);
  const ref = useRef<HTMLInputElement & HTMLTextAreaElement>(null);
  const latest = useRef({ value, validator });
  useEffect(() => {
    latest.current = { value, validator };
  });

  useEffect(() => {
    if (!formKey) return;
    return formKey.register({
      validate: () => {
        const { value: v, validator: check } = latest.current;
        const message = check?.(v) ?? null;
        setError(message || null);
        return !message;
      },
      focus: () => ref.current?.focus(),
    });
  }, [formKey]);

  const multiline = maxLines > 1 || keyboardType === 'multiline';
  const action = textInputAction ?? (multiline ? 'newline' : 'next');

  const onKeyDown = (e: KeyboardEvent<HTMLInputElement | HTMLTextAreaElement>) => {
    if (e.key !== 'Enter' || e.nativeEvent.isComposing) return;
    if (multiline && action === 'newline') return;
    if (onEditingComplete) {
      e.preventDefault();
      onEditingComplete();
    } else if (action === 'next') {
      e.preventDefault();
      focusNext(e.currentTarget);
    }
    // Any other action key keeps the browser's own behaviour (submitting the form).
  };

  const common = {
    id: fieldId,
    ref,
    name,
    value,
    disabled,
    autoComplete,
    placeholder: tr(hint),
    'aria-label': tr(label ?? hint),
    'aria-invalid': error ? true : undefined,
    'aria-describedby': error ? errorId : undefined,
    enterKeyHint: enterKeyHint[action],
    className: styles.input,
    onKeyDown,
    onChange: (e: { currentTarget: { value: string } }) => onChange(e.currentTarget.value),
  };

  return (
    <div className={styles.wrap}>
      <div className={`${styles.box} ${error ? styles.error : ''} ${disabled ? styles.disabled : ''}`}>
        {multiline ? (
          <textarea {...common} rows={maxLines} />
        ) : (
          <input {...common} {...inputAttributes(keyboardType, obscureText)} />
        )}
        {suffixIcon && <span className={styles.suffix}>{suffixIcon}</span>}
      </div>
      {error && (
        <p id={errorId} className={styles.errorText} role="alert">
          {tr(error)}
        </p>
      )}
    </div>
  );
}
