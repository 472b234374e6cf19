/** Asks for a password-reset code by e-mail, then opens the code screen. */
import { useState } from 'react';
import { useNavigator } from '../../../../core/NavigatorView';
import { useTr } from '../../../common/tr';
import { AuthNetwork } from '../../data/AuthNetwork';
import { CustomSnackBar, SnackBarType } from '../../../common/ui/widgets/CustomSnackBar';
import { isEmailLike } from '../../data/accountChecks';
import { AuthButton } from '../widgets/AuthButton';
import { LabelledField } from '../../../common/ui/widgets/LabelledField';
import { RecoveryFrame } from '../widgets/AuthFrame';
import { ForgotPasswordPicture } from '../widgets/AuthPictures';
import { closeKeyboard } from './keyboard';
import { replyMessage, showRefusal, useAccountRequest } from './accountRequest';
import styles from '../widgets/AuthFrame.module.css';
import { Routes } from '../../../../core/routes';

export function ForgetPassword() {
  const tr = useTr();
  const nav = useNavigator();
  // The initialiser function runs on the first render only, so one `AuthNetwork` serves the screen
  // for as long as it is mounted.
  const [network] = useState(() => new AuthNetwork());
  const [email, setEmail] = useState('');
  const request = useAccountRequest();

  const sendResetEmail = async () => {
    closeKeyboard();
    // The keyboard's done action also calls this function, not just the button, so a second start
    // is stopped here while a request runs.
    if (request.running()) return;
    // The trimmed address is what gets checked, sent and handed to the code screen; the field
    // itself keeps what was typed.
    const address = email.trim();
    // Comes before the format check so that an empty or blank field gets its own message.
    if (address === '') {
      CustomSnackBar.show('Please enter your email', { type: SnackBarType.error });
      return;
    }
    if (!isEmailLike(address)) {
      CustomSnackBar.show('Please enter a valid email', { type: SnackBarType.error });
      return;
    }
    await request.run(
      () => network.forgotPassword(address),
      (reply) => {
        // Strict comparison: a missing `success` or the text "true" is a refusal. The fallback
        // text is for a reply that brings no message, and returning here keeps the customer on
        // this screen.
        if (reply.success !== true) return showRefusal(reply, 'Failed to send OTP');
        CustomSnackBar.show(replyMessage(reply, 'OTP sent to your email'), { type: SnackBarType.success });
        // Pushed on top rather than replacing, so this screen stays underneath. The result of the
        // pushed route is not awaited.
        void nav.pushNamed(Routes.otp, { email: address });
      },
    );
  };

  return (
    <RecoveryFrame
      picture={ForgotPasswordPicture}
      action={<AuthButton label={tr('Continue')} busy={request.busy} onPress={() => void sendResetEmail()} />}
    >
      <h1 className={styles.subHeading}>{tr('Forgot password')}?</h1>
      <p className={styles.lead}>{tr('Enter Your Email Address')}</p>
      <LabelledField
        className={styles.field}
        label="Email*"
        hint="Enter your email"
        value={email}
        onChange={setEmail}
        keyboardType="email"
        autoComplete="email"
        textInputAction="done"
        onEditingComplete={() => void sendResetEmail()}
      />
    </RecoveryFrame>
  );
}
