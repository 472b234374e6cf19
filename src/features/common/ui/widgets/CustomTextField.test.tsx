/*
 * Runs the text field in a small login form, under a holder tree that supplies the translations.
 * The form hands its form key out to the tests, which validate from outside as a page would, then
 * check the error, the focus and what the Enter key does.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { HolderTree, HolderTreeProvider } from '../../../../core/HolderTree';
import { holderTable } from '../../../../test/app';
import { TranslationProvider } from '../../providers/TranslationProvider';
import { CustomTextField, useFormKey, type FormKey } from './CustomTextField';

/**
 * Assigned on each render of LoginForm, so it can be used only after renderForm; useFormKey
 * returns the same key for as long as the form is mounted.
 */
let formKey: FormKey;
const onDone = vi.fn();

/**
 * Only the email field is registered with the key, so validate() depends on it alone.
 */
function LoginForm() {
  formKey = useFormKey();
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  return (
    <form>
      <CustomTextField
        hint="Email"
        value={email}
        onChange={setEmail}
        formKey={formKey}
        keyboardType="email"
        validator={(v) => (v.trim() === '' ? 'Please enter your email' : null)}
      />
      <CustomTextField
        hint="Password"
        value={password}
        onChange={setPassword}
        obscureText
        textInputAction="done"
        onEditingComplete={onDone}
      />
    </form>
  );
}

function renderForm() {
  const tree = new HolderTree(holderTable);
  // "Password" has no entry, so that field is found by its English hint.
  tree.read(TranslationProvider).translations = {
    Email: 'E-mail',
    'Please enter your email': 'Saisissez votre e-mail',
  };
  render(
    <HolderTreeProvider tree={tree}>
      <LoginForm />
    </HolderTreeProvider>,
  );
}

describe('CustomTextField', () => {
  it('shows a validation error until the next validation clears it', async () => {
    renderForm();
    const email = screen.getByRole('textbox', { name: 'E-mail' });
    expect(email).toHaveAttribute('placeholder', 'E-mail');

    let ok = true;
    // validate() sets the field's error state, hence act; the result is carried out through `ok`.
    act(() => {
      ok = formKey.validate();
    });
    expect(ok).toBe(false);
    expect(email).toHaveAttribute('aria-invalid', 'true');
    expect(email).toHaveAccessibleDescription('Saisissez votre e-mail');
    expect(email).toHaveFocus();

    // Typing a valid address leaves the old error standing; only the second validate(), which
    // reads the current value, clears it.
    await userEvent.type(email, 'a@b.c');
    expect(email).toHaveAttribute('aria-invalid', 'true');
    act(() => {
      ok = formKey.validate();
    });
    expect(ok).toBe(true);
    expect(email).not.toHaveAttribute('aria-invalid');
  });

  it('moves to the next field on the action key, and runs onEditingComplete where given', async () => {
    renderForm();
    const email = screen.getByRole('textbox', { name: 'E-mail' });
    // A password input has no textbox role, so it is looked up by label.
    const password = screen.getByLabelText('Password');
    expect(password).toHaveAttribute('type', 'password');
    // No action is set on the email field, so Enter falls back to "next" and moves the focus.
    await userEvent.type(email, 'x{Enter}');
    expect(password).toHaveFocus();
    await userEvent.type(password, 'secret{Enter}');
    expect(onDone).toHaveBeenCalledOnce();
  });
});
