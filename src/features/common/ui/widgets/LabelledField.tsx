/**
 * A form field with its visible label above it, as the account screens, the profile editor and
 * the password change draw them. The label's English key is also the field's accessible name, so
 * a customer (and a test) finds the field by the words written over it.
 */
import { useId } from 'react';
import { useTr } from '../../tr';
import { CustomTextField, type CustomTextFieldProps } from './CustomTextField';
import styles from './LabelledField.module.css';

export interface LabelledFieldProps extends Omit<CustomTextFieldProps, 'id' | 'label'> {
  /** English label, looked up here for the text over the field and by the field for its name. */
  label: string;
  /** The text over the field when it is more than the translated key (an added required mark). */
  shownLabel?: string;
  /** Extra class of the field's box (the spacing its form wants). */
  className?: string;
}

export function LabelledField({ label, shownLabel, className, ...field }: LabelledFieldProps) {
  const tr = useTr();
  const id = useId();
  return (
    <div className={className ? `${styles.field} ${className}` : styles.field}>
      <label className={styles.label} htmlFor={id}>
        {shownLabel ?? tr(label)}
      </label>
      <CustomTextField id={id} label={label} {...field} />
    </div>
  );
}

/**
 * A translated label followed by the required mark, as the forms draw theirs; the translation is
 * kept as the backend sends it, mark included.
 */
export function withRequiredMark(translated: string): string {
  return `${translated}*`;
}
