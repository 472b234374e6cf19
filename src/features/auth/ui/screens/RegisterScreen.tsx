/** Registration: user name, e-mail and a confirmed password; a success leads to the login screen. */
import { useState } from 'react';
import { useWatch } from '../../../../core/HolderTree';
import { useMounted, useNavigator } from '../../../../core/NavigatorView';
import { useTr } from '../../../common/tr';
import { useFormKey } from '../../../common/ui/widgets/CustomTextField';
import { CustomSnackBar, SnackBarType } from '../../../common/ui/widgets/CustomSnackBar';
import { AuthProvider } from '../../providers/AuthProvider';
import { isEmailLike, isPasswordTooShort, missingPassword } from '../../data/accountChecks';
import { AuthButton } from '../widgets/AuthButton';
import { LabelledField } from '../../../common/ui/widgets/LabelledField';
import { EntryFrame } from '../widgets/AuthFrame';
import { closeKeyboard } from './keyboard';
import styles from '../widgets/AuthFrame.module.css';
import { Routes } from '../../../../core/routes';

/**
 * The four inputs are local state; whether a signup runs and why it failed come from the watched
 * AuthProvider, as signup() itself answers only true or false.
 */
export function RegisterScreen() {
  const tr = useTr();
  const nav = useNavigator();
  const mounted = useMounted();
  const auth = useWatch(AuthProvider);
  // Shared by the four fields, so one validate() call covers them together and several messages
  // can appear at once.
  const formKey = useFormKey();
  const [username, setUsername] = useState('');
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');

  // Mind the argument order of signup(): e-mail, password, confirmation, user name. All four are
  // strings, so the type checker would not notice a swap. Name and e-mail are trimmed, so ' lina '
  // is sent as 'lina'.
  const handleSignup = async () => {
    // Covers the action key of the last field, which can start a signup without going through the
    // button.
    if (auth.isLoading) return;
    // With an invalid field the messages appear under the form and nothing is sent.
    if (!formKey.validate()) return;
    // Passwords go exactly as typed: what the form checked is what the account gets.
    const ok = await auth.signup(email.trim(), password, confirmation, username.trim());
    // The screen may have been left during the request; a late answer must not show a message or
    // replace another page.
    if (!mounted()) return;
    if (ok) {
      CustomSnackBar.show('Registration successful! Please check your email for verification.', {
        type: SnackBarType.success,
      });
      // Replaces this screen, so going back from the login does not return to the completed form.
      // A login screen that was already beneath stays there, under the new one.
      void nav.pushReplacementNamed(Routes.login);
    } else {
      // The typed values stay in state after a failure, so the user can correct them and submit
      // again.
      CustomSnackBar.show(auth.errorMessage ?? 'Registration failed', { type: SnackBarType.error });
    }
  };

  // Returns to the page beneath when there is one, which keeps that page's state and avoids
  // stacking a second login. Opened directly, the screen has nothing to pop to and is replaced by
  // the login.
  const backToLogin = () => {
    if (nav.canPop()) nav.pop();
    else void nav.pushReplacementNamed(Routes.login);
  };

  // Each password field shows at most one message: missingPassword is asked first, and ?? goes on
  // to the length or match check only when it answers null. '12345' typed twice gives just the
  // length message, while '123456' with '123457' fails only in the confirmation. That validator
  // compares against the `password` of the current render, so it follows later edits of the first
  // field.
  return (
    <EntryFrame>
      <h1 className={styles.heading}>{tr('Register Account')}</h1>
      <p className={styles.subHeading}>
        {tr('to')}
        <span className={styles.brand}> Pelorin</span>
      </p>
      <p className={styles.lead}>{tr('Hello there, register to continue!')}</p>

      <LabelledField
        className={styles.field}
        label="Username"
        hint="Enter your username"
        value={username}
        onChange={setUsername}
        formKey={formKey}
        autoComplete="username"
        validator={(v) => (v.trim() === '' ? 'Please enter username' : null)}
      />
      <LabelledField
        className={styles.field}
        label="Email*"
        hint="Enter your email"
        value={email}
        onChange={setEmail}
        formKey={formKey}
        keyboardType="email"
        autoComplete="email"
        validator={(v) =>
          v.trim() === '' ? 'Please enter email' : !isEmailLike(v.trim()) ? 'Please enter valid email' : null
        }
      />
      <LabelledField
        className={styles.field}
        label="Password*"
        hint="Create password"
        value={password}
        onChange={setPassword}
        formKey={formKey}
        obscureText
        autoComplete="new-password"
        validator={(v) =>
          missingPassword(v, 'Please enter password') ??
          (isPasswordTooShort(v) ? 'Password must be at least 6 characters' : null)
        }
      />
      <LabelledField
        className={styles.field}
        label="Confirm Password*"
        hint="Enter password again"
        value={confirmation}
        onChange={setConfirmation}
        formKey={formKey}
        obscureText
        autoComplete="new-password"
        textInputAction="done"
        validator={(v) =>
          missingPassword(v, 'Please confirm password') ?? (v !== password ? 'Passwords do not match' : null)
        }
        onEditingComplete={() => {
          // Dismisses the keyboard first; handleSignup then applies the same checks as it does for
          // the button.
          closeKeyboard();
          void handleSignup();
        }}
      />

      <div className={styles.spacer} />
      <AuthButton label={tr('Register')} busy={auth.isLoading} onPress={() => void handleSignup()} />

      <p className={styles.question}>
        <span>{tr('Already have an account')}?</span>
        <button type="button" className={styles.textButton} onClick={backToLogin}>
          {tr('Login')}
        </button>
      </p>
    </EntryFrame>
  );
}
