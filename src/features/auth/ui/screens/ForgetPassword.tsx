/** Asks for a password-reset code by e-mail, then opens the code screen. */
import { useId, useRef, useState } from 'react';
import { exceptionText } from '../../../../app/AppException';
import { useMounted, useNavigator } from '../../../../app/NavigatorView';
import { useTr } from '../../../../app/tr';
import { AuthNetwork } from '../../../../network/AuthNetwork';
import { CustomAppBar } from '../../../common/ui/widgets/CustomAppBar';
import { CustomTextField } from '../../../common/ui/widgets/CustomTextField';
import { CustomSnackBar, SnackBarType } from '../../../common/ui/widgets/CustomSnackBar';
import { isEmailLike } from '../../data/accountChecks';
import { AuthButton } from '../widgets/AuthButton';
import { ForgotPasswordPicture } from '../widgets/AuthPictures';
import { closeKeyboard } from './keyboard';
import { replyMessage } from './replyText';
import styles from './AuthScreen.module.css';

export function ForgetPassword() {
  const tr = useTr();
  const nav = useNavigator();
  const mounted = useMounted();
  const [network] = useState(() => new AuthNetwork());
  const [email, setEmail] = useState('');
  const [busy, setBusy] = useState(false);
  const sending = useRef(false);
  const id = useId();

  const sendResetEmail = async () => {
    closeKeyboard();
    if (sending.current) return;
    const address = email.trim();
    if (address === '') {
      CustomSnackBar.show('Please enter your email', { type: SnackBarType.error });
      return;
    }
    if (!isEmailLike(address)) {
      CustomSnackBar.show('Please enter a valid email', { type: SnackBarType.error });
      return;
    }
    sending.current = true;
    setBusy(true);
    try {
      const reply = await network.forgotPassword(address);
      if (!mounted()) return;
      if (reply.success === true) {
        CustomSnackBar.show(replyMessage(reply, 'OTP sent to your email'), { type: SnackBarType.success });
        void nav.pushNamed('/otp', { email: address });
      } else {
        CustomSnackBar.show(replyMessage(reply, 'Failed to send OTP'), { type: SnackBarType.error });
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
        <h1 className={styles.subHeading}>{tr('Forgot password')}?</h1>
        <p className={styles.lead}>{tr('Enter Your Email Address')}</p>
        <label className={styles.label} htmlFor={`${id}-email`}>
          {tr('Email*')}
        </label>
        <CustomTextField
          id={`${id}-email`}
          label="Email*"
          hint="Enter your email"
          value={email}
          onChange={setEmail}
          keyboardType="email"
          autoComplete="email"
          textInputAction="done"
          onEditingComplete={() => void sendResetEmail()}
        />
        <ForgotPasswordPicture className={styles.picture} />
      </div>
      <div className={styles.footer}>
        <AuthButton label={tr('Continue')} busy={busy} onPress={() => void sendResetEmail()} />
      </div>
    </main>
  );
}
