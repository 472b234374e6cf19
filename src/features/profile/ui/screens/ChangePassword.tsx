/** The password change: the current password and the new one twice, each with a reveal toggle. */
import { useState } from 'react';
import { faEye, faEyeSlash } from '@fortawesome/free-solid-svg-icons';
import { useRead, useWatch } from '../../../../core/HolderTree';
import { useMounted, useNavigator } from '../../../../core/NavigatorView';
import { useTr } from '../../../common/tr';
import { CustomSnackBar, SnackBarType } from '../../../common/ui/widgets/CustomSnackBar';
import { useFormKey } from '../../../common/ui/widgets/CustomTextField';
import { IconButtonWidget } from '../../../common/ui/widgets/IconButtonWidget';
import { AuthProvider } from '../../../auth/providers/AuthProvider';
import { ChangePasswordProvider } from '../../providers/ChangePasswordProvider';
import { isPasswordTooShort, missingPassword } from '../../../auth/data/accountChecks';
import { FormScreen, doneAndRun } from '../widgets/FormScreen';
import { LabelledField, withRequiredMark } from '../../../common/ui/widgets/LabelledField';
import { useSignInGate } from '../../../common/ui/widgets/useSignInGate';
import styles from './ChangePassword.module.css';

/**
 * Ties a field to its text and its reveal flag. A new key also needs an entry in EMPTY, in the
 * initial reveal flags and in FIELDS, and an argument in the submit call.
 */
type PasswordKey = 'current' | 'next' | 'confirm';
type Passwords = Record<PasswordKey, string>;

/**
 * Describes one field, so that the three share a single rendering path and differ only in words
 * and checks.
 */
interface PasswordFieldSpec {
  key: PasswordKey;
  /** English accessible name; its label's translation key is this text followed by "*". */
  name: string;
  hint: string;
  /** English names of the reveal toggle while the text is hidden and while it is shown. */
  show: string;
  hide: string;
  autoComplete: string;
  /** The checks look at the texts as typed, and the request sends them as typed. */
  validator: (value: string, all: Passwords) => string | null;
}

/**
 * The order is the order on screen, and the last entry is the one whose keyboard action submits
 * the form.
 */
const FIELDS: PasswordFieldSpec[] = [
  {
    key: 'current',
    name: 'Current Password',
    hint: 'Enter current password',
    show: 'Show current password',
    hide: 'Hide current password',
    autoComplete: 'current-password',
    validator: (v) => missingPassword(v, 'Please enter current password'),
  },
  {
    key: 'next',
    name: 'New Password',
    hint: 'Enter new password',
    show: 'Show new password',
    hide: 'Hide new password',
    autoComplete: 'new-password',
    // The check for missing text comes first: six blanks would pass the length check, and an empty
    // field should ask for a password instead of complaining about its length.
    validator: (v) => {
      const missing = missingPassword(v, 'Please enter new password');
      if (missing) return missing;
      // Runs only on text that is not blank, so '12345' is refused here and '123456' passes.
      if (isPasswordTooShort(v)) return 'Password must be at least 6 characters';
      return null;
    },
  },
  {
    key: 'confirm',
    name: 'Confirm New Password',
    hint: 'Enter password again',
    show: 'Show password confirmation',
    hide: 'Hide password confirmation',
    autoComplete: 'new-password',
    // An empty confirmation gets its own message before the comparison, which would otherwise
    // report a mismatch.
    validator: (v, all) => {
      const missing = missingPassword(v, 'Please confirm new password');
      if (missing) return missing;
      // An exact comparison with the new password as typed: '123456' and '123456 ' do not match.
      if (v !== all.next) return 'Passwords do not match';
      return null;
    },
  },
];

/**
 * Serves as the initial state and as the value that clears the form. Updates copy it and never
 * change it in place.
 */
const EMPTY: Passwords = { current: '', next: '', confirm: '' };

export function ChangePassword() {
  const tr = useTr();
  const nav = useNavigator();
  const mounted = useMounted();
  const holder = useWatch(ChangePasswordProvider);
  const formKey = useFormKey();
  // The three texts live in one object, so the confirmation's validator can read the new password
  // from the same render.
  const [texts, setTexts] = useState<Passwords>(EMPTY);
  // Each field has its own flag, so revealing one leaves the others hidden.
  const [shown, setShown] = useState<Record<PasswordKey, boolean>>({
    current: false,
    next: false,
    confirm: false,
  });

  useSignInGate(useRead(AuthProvider));

  // Runs from the submit button and from the done action of the last field, so the guards have to
  // sit here and not in either caller.
  const changePassword = async () => {
    // The first test stops a second submit while a request is running. Validation comes next, so
    // invalid texts never reach the provider.
    if (holder.isLoading || !formKey.validate()) return;
    // Passwords are never trimmed: what the checks above passed is what the backend gets.
    const accepted = await holder.changePassword(texts.current, texts.next, texts.confirm);
    // The customer may have left during the request. Going on would show a message for a closed
    // screen and pop whichever route is on top by then.
    if (!mounted()) return;
    // An accepted change sets successMessage, with a fixed text when the backend's message is
    // blank. The null check also narrows the type for the call below.
    if (accepted && holder.successMessage !== null) {
      CustomSnackBar.show(holder.successMessage, { type: SnackBarType.success });
      // Only an accepted change clears the fields. After a refusal the texts stay, ready to be
      // corrected.
      setTexts(EMPTY);
      nav.pop();
    } else if (holder.errorMessage !== null) {
      // Covers refusals and failed requests alike, since the provider puts the text of both in
      // errorMessage.
      CustomSnackBar.show(holder.errorMessage, { type: SnackBarType.error });
    }
  };

  return (
    <FormScreen
      title="Change Password"
      submitText="Change Password"
      busy={holder.isLoading}
      onSubmit={() => void changePassword()}
    >
      <h2 className={styles.heading}>{tr('Change Password')}</h2>
      <p className={styles.intro}>
        {tr('Please enter your current password and then choose a new password')}
      </p>
      <div className={styles.fields}>
        {FIELDS.map((f, i) => {
          // True for index 2 of the three fields. That field gets the 'done' action, which
          // submits, and the earlier ones get 'next'.
          const last = i === FIELDS.length - 1;
          // Drives the masking, the icon, the button's name and its pressed state together, so
          // they cannot disagree.
          const visible = shown[f.key];
          return (
            <LabelledField
              key={f.key}
              label={f.name}
              shownLabel={withRequiredMark(tr(`${f.name}*`))}
              hint={f.hint}
              value={texts[f.key]}
              onChange={(v) => setTexts((t) => ({ ...t, [f.key]: v }))}
              validator={(v) => f.validator(v, texts)}
              formKey={formKey}
              obscureText={!visible}
              textInputAction={last ? 'done' : 'next'}
              autoComplete={f.autoComplete}
              onEditingComplete={last ? doneAndRun(() => void changePassword()) : undefined}
              suffixIcon={
                <IconButtonWidget
                  label={visible ? f.hide : f.show}
                  icon={visible ? faEye : faEyeSlash}
                  iconColor="#757575"
                  backgroundColor="transparent"
                  iconSize={18}
                  width={44}
                  height={44}
                  pressed={visible}
                  onTap={() => setShown((s) => ({ ...s, [f.key]: !s[f.key] }))}
                />
              }
            />
          );
        })}
      </div>
    </FormScreen>
  );
}
