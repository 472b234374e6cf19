/** Sets the new password with the e-mail and code of the recovery flow. */
import { useId, useRef, useState } from 'react';
import { exceptionText } from '../../../../app/AppException';
import { useMounted, useNavigator } from '../../../../app/NavigatorView';
import { useTr } from '../../../../app/tr';
import { AuthNetwork } from '../../../../network/AuthNetwork';
import { CustomAppBar } from '../../../common/ui/widgets/CustomAppBar';
import { CustomTextField } from '../../../common/ui/widgets/CustomTextField';
import { CustomSnackBar, SnackBarType } from '../../../common/ui/widgets/CustomSnackBar';
import { isPasswordTooShort } from '../../data/accountChecks';
import { AuthButton } from '../widgets/AuthButton';
import { SavePasswordPicture } from '../widgets/AuthPictures';
import { PasswordResetDialog } from '../widgets/PasswordResetDialog';
import { closeKeyboard } from './keyboard';
import { replyMessage } from './replyText';
import styles from './AuthScreen.module.css';

export function ResetPassword({ email, code }: { email: string; code: string }) {
  const tr = useTr();
  const nav = useNavigator();
  const mounted = useMounted();
  const [network] = useState(() => new AuthNetwork());
  const [password, setPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');
  const [busy, setBusy] = useState(false);
  const sending = useRef(false);
  const id = useId();

  const resetPassword = async () => {
    closeKeyboard();
    if (sending.current) return;
    // Passwords are taken as typed, blanks included: a password set here must work at login.
    if (password === '' || confirmation === '') {
      CustomSnackBar.show('Please fill all fields', { type: SnackBarType.error });
      return;
    }
    if (isPasswordTooShort(password)) {
      CustomSnackBar.show('Password must be at least 6 characters', { type: SnackBarType.error });
      return;
    }
    if (password !== confirmation) {
      CustomSnackBar.show('Passwords do not match', { type: SnackBarType.error });
      return;
    }
    sending.current = true;
    setBusy(true);
    try {
      const reply = await network.resetPassword(email, code, password, confirmation);
      if (!mounted()) return;
      if (reply.status === 'success') {
        void nav.push(<PasswordResetDialog />, { name: 'password-reset-success', barrierDismissible: false });
      } else {
        CustomSnackBar.show(replyMessage(reply, 'Failed to reset password'), { type: SnackBarType.error });
      }
    } catch (e) {
      if (mounted()) CustomSnackBar.show(exceptionText(e), { type: SnackBarType.error });
    } finally {
      sending.current = false;
      if (mounted()) setBusy(false);
    }
  };

  return (
    <main className={styles.screen}>
      <CustomAppBar title="" />
      <div className={styles.body}>
        <form className={styles.form} noValidate onSubmit={(e) => e.preventDefault()}>
          <h1 className={styles.subHeading}>{tr('Enter new password')}</h1>
          <div className={styles.spacer} />
          <label className={styles.label} htmlFor={`${id}-new`}>
            {tr('New Password*')}
          </label>
          <CustomTextField
            id={`${id}-new`}
            label="New Password*"
            hint="Enter new password"
            value={password}
            onChange={setPassword}
            obscureText
            autoComplete="new-password"
            textInputAction="next"
          />
          <label className={styles.label} htmlFor={`${id}-confirm`}>
            {tr('Confirm New Password*')}
          </label>
          <CustomTextField
            id={`${id}-confirm`}
            label="Confirm New Password*"
            hint="Enter password again"
            value={confirmation}
            onChange={setConfirmation}
            obscureText
            autoComplete="new-password"
            textInputAction="done"
            onEditingComplete={() => void resetPassword()}
          />
        </form>
        <SavePasswordPicture className={styles.picture} />
      </div>
      <div className={styles.footer}>
        <AuthButton label={tr('Save')} busy={busy} onPress={() => void resetPassword()} />
      </div>
    </main>
  );
}
