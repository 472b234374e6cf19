/** A form field with its visible label above it, as the profile editor and the password change draw them. */
import { useId } from 'react';
import { CustomTextField, type CustomTextFieldProps } from './CustomTextField';
import styles from './LabelledField.module.css';

export interface LabelledFieldProps extends Omit<CustomTextFieldProps, 'id' | 'label' | 'name'> {
  /** The visible label, already translated. */
  label: string;
  /** English accessible name of the field, looked up as a translation by the field. */
  name: string;
}

export function LabelledField({ label, name, ...field }: LabelledFieldProps) {
  const id = useId();
  return (
    <div className={styles.field}>
      <label className={styles.label} htmlFor={id}>
        {label}
      </label>
      <CustomTextField id={id} label={name} {...field} />
    </div>
  );
}
