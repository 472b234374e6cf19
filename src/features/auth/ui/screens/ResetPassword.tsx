/** Sets the new password with the e-mail and code of the recovery flow. */
import { useState } from 'react';
import { useNavigator } from '../../../../core/NavigatorView';
import { useTr } from '../../../common/tr';
import { AuthNetwork } from '../../data/AuthNetwork';
import { CustomSnackBar, SnackBarType } from '../../../common/ui/widgets/CustomSnackBar';
import { BLANK_PASSWORD, isBlankPassword, isPasswordTooShort } from '../../data/accountChecks';
import { AuthButton } from '../widgets/AuthButton';
import { LabelledField } from '../../../common/ui/widgets/LabelledField';
import { RecoveryFrame } from '../widgets/AuthFrame';
import { SavePasswordPicture } from '../widgets/AuthPictures';
import { PasswordResetDialog } from '../widgets/PasswordResetDialog';
import { closeKeyboard } from './keyboard';
import { showRefusal, useAccountRequest } from './accountRequest';
import styles from '../widgets/AuthFrame.module.css';

/** What is wrong with the two passwords as typed, or null when they may be sent. */
function passwordProblem(password: string, confirmation: string): string | null {
  // The order decides which single message is shown. Emptiness comes first, so 'secret' with an
  // empty confirmation asks for the missing field instead of reporting a mismatch.
  if (password === '' || confirmation === '') return 'Please fill all fields';
  // Stands before the length check so that three blanks are reported as blank, not as too short.
  if (isBlankPassword(password) || isBlankPassword(confirmation)) return BLANK_PASSWORD;
  // Checking one of the two is enough: the next line requires the confirmation to be identical.
  if (isPasswordTooShort(password)) return 'Password must be at least 6 characters';
  // Compares without trimming, so ' secret' and 'secret' differ.
  if (password !== confirmation) return 'Passwords do not match';
  return null;
}

/**
 * Last step of the recovery: the code has not been verified when it arrives here, so a wrong or
 * expired one shows up as a refusal of this request.
 */
export function ResetPassword({ email, code }: { email: string; code: string }) {
  const tr = useTr();
  const nav = useNavigator();
  // Created once per mounted screen through the initializer function and reused for repeated
  // attempts.
  const [network] = useState(() => new AuthNetwork());
  const [password, setPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');
  const request = useAccountRequest();

  const resetPassword = async () => {
    closeKeyboard();
    // run() would ignore a second send by itself; returning here also keeps a press during a
    // request from raising a message about the fields. running() reads the current state, whereas
    // `busy` may lag by a render.
    if (request.running()) return;
    // Passwords are taken as typed, blanks included: a password set here must work at login.
    const problem = passwordProblem(password, confirmation);
    if (problem) {
      CustomSnackBar.show(problem, { type: SnackBarType.error });
      // Nothing has been sent or marked busy yet, so the user can correct the fields and press
      // Save again.
      return;
    }
    await request.run(
      () => network.resetPassword(email, code, password, confirmation),
      (reply) => {
        // Requires the exact text 'success'; a reply without a status is treated as refused, and
        // the return keeps the dialog from opening.
        if (reply.status !== 'success') return showRefusal(reply, 'Failed to reset password');
        // The dialog cannot be dismissed by pressing outside it. Its promise is not awaited, so
        // run() finishes and clears the busy flag while the dialog is still open.
        void nav.push(<PasswordResetDialog />, { name: 'password-reset-success', barrierDismissible: false });
      },
    );
  };

  // The form's own submit is suppressed because the browser would otherwise load a new page;
  // sending goes through the button or the last field's action key. The fields carry no
  // validators, as passwordProblem reports in the message bar.
  return (
    <RecoveryFrame
      picture={SavePasswordPicture}
      action={<AuthButton label={tr('Save')} busy={request.busy} onPress={() => void resetPassword()} />}
    >
      <form className={styles.form} noValidate onSubmit={(e) => e.preventDefault()}>
        <h1 className={styles.subHeading}>{tr('Enter new password')}</h1>
        <div className={styles.spacer} />
        <LabelledField
          className={styles.field}
          label="New Password*"
          hint="Enter new password"
          value={password}
          onChange={setPassword}
          obscureText
          autoComplete="new-password"
          textInputAction="next"
        />
        <LabelledField
          className={styles.field}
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
    </RecoveryFrame>
  );
}
