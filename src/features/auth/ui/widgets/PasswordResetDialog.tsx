/** The dialog after a successful reset; its one button replaces it with the login screen. */
import { useId } from 'react';
import { useNavigator } from '../../../../core/NavigatorView';
import { useTr } from '../../../common/tr';
import { AppDialog } from '../../../common/ui/widgets/AppDialog';
import { AuthButton } from './AuthButton';
import { CongratsPicture } from './AuthPictures';
import styles from './PasswordResetDialog.module.css';
import { Routes } from '../../../../core/routes';

/**
 * The picture is hidden from assistive technology, so the title and the line carry the whole
 * message. The button's label is translated here because AuthButton draws it as given.
 */
export function PasswordResetDialog() {
  const tr = useTr();
  const nav = useNavigator();
  // One generated id with two suffixes ties the title and the line to the dialog's name and
  // description; the suffixes must match on both sides.
  const id = useId();
  return (
    <AppDialog
      labelledBy={`${id}-title`}
      describedBy={`${id}-line`}
      barrierDismissible={false}
      panelClassName={styles.panel}
    >
      <CongratsPicture className={styles.picture} />
      <h2 id={`${id}-title`} className={styles.title}>
        {tr('Password Reset Successful')}
      </h2>
      <p id={`${id}-line`} className={styles.line}>
        {tr('Your account is ready to use!')}
      </p>
      <AuthButton label={tr('Back to Login')} onPress={() => void nav.pushReplacementNamed(Routes.login)} />
    </AppDialog>
  );
}
