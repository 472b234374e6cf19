/** Sign-in with user name or e-mail and password; a success starts a fresh bottom navigation. */
import { useId, useState } from 'react';
import { useWatch } from '../../../../app/HolderTree';
import { useMounted, useNavigator } from '../../../../app/NavigatorView';
import { useTr } from '../../../../app/tr';
import { LanguageProvider } from '../../../common/providers/LanguageProvider';
import { CustomTextField, useFormKey } from '../../../common/ui/widgets/CustomTextField';
import { CustomSnackBar, SnackBarType } from '../../../common/ui/widgets/CustomSnackBar';
import { AuthProvider } from '../../providers/AuthProvider';
import { AuthButton } from '../widgets/AuthButton';
import { LogoBlack } from '../widgets/AuthPictures';
import { closeKeyboard } from './keyboard';
import styles from './AuthScreen.module.css';

export function LoginScreen() {
  const tr = useTr();
  const nav = useNavigator();
  const mounted = useMounted();
  const auth = useWatch(AuthProvider);
  const rtl = useWatch(LanguageProvider).isRtl;
  const formKey = useFormKey();
  const [username, setUsername] = useState('');
  const [password, setPassword] = useState('');
  const id = useId();

  const handleLogin = async () => {
    // One request at a time, whether from the button or the keyboard's action key.
    if (auth.isLoading) return;
    if (!formKey.validate()) return;
    const ok = await auth.login(username.trim(), password);
    if (!mounted()) return;
    if (ok) {
      CustomSnackBar.show('Login successful!', { type: SnackBarType.success });
      void nav.pushNamedAndRemoveUntil('/bottom-nav', () => false, { initialIndex: 0 });
    } else {
      CustomSnackBar.show(auth.errorMessage ?? 'Login failed', { type: SnackBarType.error });
    }
  };

  return (
    <main className={styles.screen}>
      <header className={styles.bar}>
        <button
          type="button"
          className={styles.textButton}
          onClick={() => void nav.pushReplacementNamed('/bottom-nav')}
        >
          {tr('Skip')}
        </button>
      </header>
      <div className={styles.body}>
        <form className={styles.form} noValidate onSubmit={(e) => e.preventDefault()}>
          <LogoBlack className={styles.logo} width={160} />
          <h1 className={styles.heading}>Welcome Back</h1>
          <p className={styles.subHeading}>
            to<span className={styles.brand}> Pelorin</span>
          </p>
          <p className={styles.lead}>{tr('Hello there, login to continue!')}</p>

          <label className={styles.label} htmlFor={`${id}-user`}>
            {tr('Username/Email*')}*
          </label>
          <CustomTextField
            id={`${id}-user`}
            label="Username/Email*"
            hint="Enter your username or email"
            value={username}
            onChange={setUsername}
            formKey={formKey}
            autoComplete="username"
            textInputAction="next"
            validator={(v) => (v.trim() === '' ? 'Please enter username or email' : null)}
          />

          <label className={styles.label} htmlFor={`${id}-password`}>
            {tr('Password*')}
          </label>
          <CustomTextField
            id={`${id}-password`}
            label="Password*"
            hint="Enter your password"
            value={password}
            onChange={setPassword}
            formKey={formKey}
            obscureText
            autoComplete="current-password"
            textInputAction="done"
            validator={(v) => (v === '' ? 'Please enter password' : null)}
            onEditingComplete={() => {
              closeKeyboard();
              void handleLogin();
            }}
          />

          <div className={styles.endRow}>
            <button
              type="button"
              className={styles.textButton}
              onClick={() => void nav.pushNamed('/forget-password')}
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
              onClick={() => void nav.pushNamed('/register')}
            >
              {tr('Register')}
            </button>
          </p>
        </form>
      </div>
    </main>
  );
}
