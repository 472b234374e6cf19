/**
 * One labelled field of the account screens: the translated label above the shared text field.
 * The label's key is also the field's accessible name, so a customer (and a test) finds the field
 * by the words written over it.
 */
import { useId } from 'react';
import { useTr } from '../../../common/tr';
import { CustomTextField, type CustomTextFieldProps } from '../../../common/ui/widgets/CustomTextField';
import styles from './AuthField.module.css';

export interface AuthFieldProps extends Omit<CustomTextFieldProps, 'id' | 'label'> {
  /** English label, looked up here. */
  label: string;
  /** The label as drawn, when it is more than the translated key (an added required mark). */
  shownLabel?: string;
}

export function AuthField({ label, shownLabel, ...field }: AuthFieldProps) {
  const tr = useTr();
  const id = useId();
  return (
    <div className={styles.field}>
      <label className={styles.label} htmlFor={id}>
        {shownLabel ?? tr(label)}
      </label>
      <CustomTextField id={id} label={label} {...field} />
    </div>
  );
}

/**
 * A translated label followed by the required mark, as the profile forms draw theirs; the
 * translation is kept as the backend sends it, mark included.
 */
export function withRequiredMark(translated: string): string {
  return `${translated}*`;
}
