/** The password change: the current password and the new one twice, each with a reveal toggle. */
import { useEffect, useId, useState, type FormEvent } from 'react';
import { faEye, faEyeSlash } from '@fortawesome/free-solid-svg-icons';
import { useRead, useWatch } from '../../../../app/HolderTree';
import { useMounted, useNavigator } from '../../../../app/NavigatorView';
import { useTr } from '../../../../app/tr';
import { AuthProvider } from '../../../auth/providers/AuthProvider';
import { CustomAppBar } from '../../../common/ui/widgets/CustomAppBar';
import { CustomSnackBar, SnackBarType } from '../../../common/ui/widgets/CustomSnackBar';
import {
  CustomTextField,
  useFormKey,
  type FormKey,
  type TextInputAction,
  type Validator,
} from '../../../common/ui/widgets/CustomTextField';
import { IconButtonWidget } from '../../../common/ui/widgets/IconButtonWidget';
import { ChangePasswordProvider } from '../../providers/ChangePasswordProvider';
import { requiredLabel } from '../widgets/requiredLabel';
import styles from './ChangePassword.module.css';

export const MIN_PASSWORD_LENGTH = 6;

interface PasswordFieldProps {
  label: string;
  /** English accessible name of the field and of its two toggle states. */
  name: string;
  showLabel: string;
  hideLabel: string;
  hint: string;
  value: string;
  onChange: (v: string) => void;
  validator: Validator;
  formKey: FormKey;
  textInputAction: TextInputAction;
  autoComplete: string;
  onEditingComplete?: () => void;
}

function PasswordField({ label, name, showLabel, hideLabel, ...rest }: PasswordFieldProps) {
  const [obscure, setObscure] = useState(true);
  const id = useId();
  return (
    <div className={styles.block}>
      <label className={styles.label} htmlFor={id}>
        {label}
      </label>
      <CustomTextField
        id={id}
        label={name}
        obscureText={obscure}
        suffixIcon={
          <IconButtonWidget
            label={obscure ? showLabel : hideLabel}
            icon={obscure ? faEyeSlash : faEye}
            iconColor="#757575"
            backgroundColor="transparent"
            iconSize={18}
            width={44}
            height={44}
            pressed={!obscure}
            onTap={() => setObscure((o) => !o)}
          />
        }
        {...rest}
      />
    </div>
  );
}

export function ChangePassword() {
  const tr = useTr();
  const nav = useNavigator();
  const mounted = useMounted();
  const auth = useRead(AuthProvider);
  const holder = useWatch(ChangePasswordProvider);
  const formKey = useFormKey();
  const [current, setCurrent] = useState('');
  const [next, setNext] = useState('');
  const [confirm, setConfirm] = useState('');

  useEffect(() => {
    let live = true;
    void auth.restored.then(() => {
      if (live && (auth.token === null || !auth.isLoggedIn)) void nav.pushReplacementNamed('/login');
    });
    return () => {
      live = false;
    };
  }, [auth, nav]);

  // The checks look at the texts as typed; the request sends them trimmed.
  const validateCurrent: Validator = (v) => (v === '' ? 'Please enter current password' : null);
  const validateNew: Validator = (v) => {
    if (v === '') return 'Please enter new password';
    if (v.length < MIN_PASSWORD_LENGTH) return 'Password must be at least 6 characters';
    return null;
  };
  const validateConfirm: Validator = (v) => {
    if (v === '') return 'Please confirm new password';
    if (v !== next) return 'Passwords do not match';
    return null;
  };

  const changePassword = async () => {
    if (holder.isLoading || !formKey.validate()) return;
    const accepted = await holder.changePassword(current.trim(), next.trim(), confirm.trim());
    if (!mounted()) return;
    if (accepted && holder.successMessage !== null) {
      CustomSnackBar.show(holder.successMessage, { type: SnackBarType.success });
      setCurrent('');
      setNext('');
      setConfirm('');
      nav.pop();
    } else if (holder.errorMessage !== null) {
      CustomSnackBar.show(holder.errorMessage, { type: SnackBarType.error });
    }
  };

  const onSubmit = (e: FormEvent) => {
    e.preventDefault();
    void changePassword();
  };

  return (
    <div className={styles.screen}>
      <CustomAppBar title="Change Password" />
      <form className={styles.form} noValidate onSubmit={onSubmit}>
        <div className={styles.scroll}>
          <h2 className={styles.heading}>{tr('Change Password')}</h2>
          <p className={styles.intro}>
            {tr('Please enter your current password and then choose a new password')}
          </p>
          <PasswordField
            label={requiredLabel(tr('Current Password*'), '*')}
            name="Current Password"
            showLabel="Show current password"
            hideLabel="Hide current password"
            hint="Enter current password"
            value={current}
            onChange={setCurrent}
            validator={validateCurrent}
            formKey={formKey}
            textInputAction="next"
            autoComplete="current-password"
          />
          <PasswordField
            label={requiredLabel(tr('New Password*'), '*')}
            name="New Password"
            showLabel="Show new password"
            hideLabel="Hide new password"
            hint="Enter new password"
            value={next}
            onChange={setNext}
            validator={validateNew}
            formKey={formKey}
            textInputAction="next"
            autoComplete="new-password"
          />
          <PasswordField
            label={requiredLabel(tr('Confirm New Password*'), '*')}
            name="Confirm New Password"
            showLabel="Show password confirmation"
            hideLabel="Hide password confirmation"
            hint="Enter password again"
            value={confirm}
            onChange={setConfirm}
            validator={validateConfirm}
            formKey={formKey}
            textInputAction="done"
            autoComplete="new-password"
            onEditingComplete={() => {
              if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
              void changePassword();
            }}
          />
        </div>
        <div className={styles.footer}>
          <button
            type="submit"
            className={styles.submit}
            disabled={holder.isLoading}
            aria-label={tr('Change Password')}
            aria-busy={holder.isLoading || undefined}
          >
            {holder.isLoading ? (
              <span className={styles.smallSpinner} aria-hidden="true" />
            ) : (
              tr('Change Password')
            )}
          </button>
        </div>
      </form>
    </div>
  );
}
