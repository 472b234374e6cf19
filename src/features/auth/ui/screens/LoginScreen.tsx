/** Sign-in with user name or e-mail and password; a success starts a fresh bottom navigation. */
import { useState } from 'react';
import { useWatch } from '../../../../core/HolderTree';
import { useMounted, useNavigator } from '../../../../core/NavigatorView';
import { useTr } from '../../../common/tr';
import { LanguageProvider } from '../../../common/providers/LanguageProvider';
import { useFormKey } from '../../../common/ui/widgets/CustomTextField';
import { CustomSnackBar, SnackBarType } from '../../../common/ui/widgets/CustomSnackBar';
import { AuthProvider } from '../../providers/AuthProvider';
import { missingPassword } from '../../data/accountChecks';
import { AuthButton } from '../widgets/AuthButton';
import { LabelledField, withRequiredMark } from '../../../common/ui/widgets/LabelledField';
import { EntryFrame } from '../widgets/AuthFrame';
import { closeKeyboard } from './keyboard';
import styles from '../widgets/AuthFrame.module.css';
import { Routes } from '../../../../core/routes';

/**
 * Keeps only the typed values as its own state; loading and error state stay in the watched
 * AuthProvider. login() answers true or false, and the reason for a failure is read from the
 * provider afterwards.
 */
export function LoginScreen() {
  const tr = useTr();
  const nav = useNavigator();
  // This is a function, not a value, so handleLogin can ask after its await whether the screen is
  // still there.
  const mounted = useMounted();
  const auth = useWatch(AuthProvider);
  // Decides only the question beside the register link: translated for right-to-left languages, a
  // fixed English sentence otherwise.
  const rtl = useWatch(LanguageProvider).isRtl;
  const formKey = useFormKey();
  const [username, setUsername] = useState('');
  const [password, setPassword] = useState('');

  // Runs guard, validation, request and result in that order. The button and the password field's
  // action key both enter here, so a new precondition belongs at the top.
  const handleLogin = async () => {
    // One request at a time, whether from the button or the keyboard's action key.
    if (auth.isLoading) return;
    // A failed validator ends the attempt before a request goes out. The name is checked trimmed,
    // as it is sent, so two blanks are refused just like an empty field.
    if (!formKey.validate()) return;
    const ok = await auth.login(username.trim(), password);
    // The user may leave while the request runs; without this check a late result would still show
    // its message and navigate away from whatever is open by then.
    if (!mounted()) return;
    if (ok) {
      CustomSnackBar.show('Login successful!', { type: SnackBarType.success });
      // The predicate matches no route, so none is kept beneath the bottom navigation and going
      // back does not return to the login form.
      void nav.pushNamedAndRemoveUntil(Routes.bottomNav, () => false, { initialIndex: 0 });
    } else {
      // The general text stands in when the provider holds no message, that is null or undefined.
      CustomSnackBar.show(auth.errorMessage ?? 'Login failed', { type: SnackBarType.error });
    }
  };

  return (
    <EntryFrame>
      <h1 className={styles.heading}>Welcome Back</h1>
      <p className={styles.subHeading}>
        to<span className={styles.brand}> Pelorin</span>
      </p>
      <p className={styles.lead}>{tr('Hello there, login to continue!')}</p>

      <LabelledField
        className={styles.field}
        label="Username/Email*"
        shownLabel={withRequiredMark(tr('Username/Email*'))}
        hint="Enter your username or email"
        value={username}
        onChange={setUsername}
        formKey={formKey}
        autoComplete="username"
        textInputAction="next"
        validator={(v) => (v.trim() === '' ? 'Please enter username or email' : null)}
      />
      <LabelledField
        className={styles.field}
        label="Password*"
        hint="Enter your password"
        value={password}
        onChange={setPassword}
        formKey={formKey}
        obscureText
        autoComplete="current-password"
        textInputAction="done"
        validator={(v) => missingPassword(v, 'Please enter password')}
        onEditingComplete={() => {
          // Closes the keyboard before validation starts, so it is already dismissed when field
          // messages or the message bar appear.
          closeKeyboard();
          void handleLogin();
        }}
      />

      <div className={styles.endRow}>
        <button
          type="button"
          className={styles.textButton}
          onClick={() => void nav.pushNamed(Routes.forgetPassword)}
        >
          {tr('Forgot Password?')}
        </button>
      </div>

      <AuthButton label={tr('Login')} busy={auth.isLoading} onPress={() => void handleLogin()} />

      <p className={styles.question}>
        <span>{rtl ? tr("don't have an account") : "Don't have an account?"}</span>
        <button
          type="button"
          className={styles.textButton}
          onClick={() => void nav.pushNamed(Routes.register)}
        >
          {tr('Register')}
        </button>
      </p>
    </EntryFrame>
  );
}
