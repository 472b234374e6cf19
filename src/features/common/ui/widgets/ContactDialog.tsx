/**
 * The form with which a customer writes to a listing's vendor. The first empty field (blanks
 * count as empty) is named in an error bar; a sent message closes the dialog with a success bar;
 * a failure keeps the dialog open with everything typed, ready to send again. A tap beside the
 * dialog closes it.
 */
import { useId, useRef, useState, type KeyboardEvent } from 'react';
import { getAppNavigator, type Navigator } from '../../../../core/Navigator';
import { useMounted } from '../../../../core/NavigatorView';
import { exceptionText } from '../../../../core/AppException';
import { useTr } from '../../tr';
import { ContactNetworkService } from '../../data/ContactNetworkService';
import { AppDialog, useCloseRoute } from './AppDialog';
import { CustomSnackBar, SnackBarType } from './CustomSnackBar';
import { IconButtonWidget } from './IconButtonWidget';
import { Spinner } from './Spinner';
import styles from './ContactDialog.module.css';

/**
 * The fallback for a reply whose message is missing, not a string or blank.
 */
export const CONTACT_SENT_DEFAULT = 'Message sent successfully!';

/**
 * The order here is both the drawing order and the order of the check: with the name filled in but
 * email and phone blank, only "Please enter your email" is shown. `as const` keeps the keys as
 * literals, which is what lets FieldKey be derived from them.
 */
const FIELDS = [
  { key: 'name', hint: 'Enter full name', missing: 'Please enter your name', autoComplete: 'name' },
  { key: 'email', hint: 'Enter your email', missing: 'Please enter your email', autoComplete: 'email' },
  { key: 'phone', hint: 'Enter phone number', missing: 'Please enter your phone', autoComplete: 'tel' },
  { key: 'message', hint: 'Write your message', missing: 'Please enter your message', autoComplete: 'off' },
] as const;

type FieldKey = (typeof FIELDS)[number]['key'];

/** Enter in a one-line field moves on to the next field instead of sending half a form. */
function nextOnEnter(e: KeyboardEvent<HTMLInputElement>): void {
  // While an input method is composing, Enter confirms the characters being composed, so it must
  // not move the focus.
  if (e.key !== 'Enter' || e.nativeEvent.isComposing) return;
  // Without this the browser would submit the form on Enter, since it has a submit button.
  e.preventDefault();
  // The list is in document order, so it follows FIELDS: Enter in the phone field (index 2)
  // focuses the message (index 3). The textarea does not use this handler, so Enter there still
  // starts a new line.
  const fields = Array.from(e.currentTarget.form?.querySelectorAll<HTMLElement>('input, textarea') ?? []);
  fields[fields.indexOf(e.currentTarget) + 1]?.focus();
}

export interface ContactDialogProps {
  listingId: number;
  /** Tests hand in a service on their own client; the app uses the shared one. */
  service?: ContactNetworkService;
}

export function ContactDialog({ listingId, service }: ContactDialogProps) {
  const tr = useTr();
  const close = useCloseRoute();
  const mounted = useMounted();
  const titleId = useId();
  // The initializer runs once, so the same service lasts for the life of the dialog and a
  // `service` prop changed later is ignored.
  const [network] = useState(() => service ?? new ContactNetworkService());
  const [values, setValues] = useState<Record<FieldKey, string>>({
    name: '',
    email: '',
    phone: '',
    message: '',
  });
  const [isSending, setIsSending] = useState(false);
  // The lock that stops a double send. `isSending` changes only with the next render, so two
  // submits before that render would both read false; the ref changes at once. The state exists to
  // draw the disabled fields and the spinner.
  const sending = useRef(false);

  const sendMessage = async () => {
    if (sending.current) return;
    // The trimmed copy is what gets checked and sent; `values` stays as typed, so the fields do
    // not change under the user.
    const trimmed = {
      name: values.name.trim(),
      email: values.email.trim(),
      phone: values.phone.trim(),
      message: values.message.trim(),
    };
    const missing = FIELDS.find((f) => trimmed[f.key] === '');
    if (missing) {
      CustomSnackBar.show(missing.missing, { type: SnackBarType.error });
      return;
    }
    // Set after the check for empty fields, whose early return would otherwise leave the lock on,
    // and before the first await, so a second call already finds it.
    sending.current = true;
    setIsSending(true);
    try {
      const reply = await network.sendContactMessage({ ...trimmed, listingId });
      // The dialog can be closed while the request runs. A reply that arrives afterwards then
      // shows no bar and closes nothing; the finally block still runs.
      if (!mounted()) return;
      // A message that is not a text (or says nothing) still means the vendor has it.
      const said = typeof reply.message === 'string' && reply.message.trim() !== '' ? reply.message : null;
      CustomSnackBar.show(said ?? CONTACT_SENT_DEFAULT, { type: SnackBarType.success });
      close();
    } catch (e) {
      // `values` is not reset here, which is what keeps the typed text for another try. Once the
      // dialog is gone the failure goes unreported.
      if (mounted()) CustomSnackBar.show(exceptionText(e), { type: SnackBarType.error });
    } finally {
      // Released on every way out of the try, so a failed send can be repeated.
      sending.current = false;
      if (mounted()) setIsSending(false);
    }
  };

  return (
    <AppDialog
      labelledBy={titleId}
      barrierDismissible
      panelClassName={styles.panel}
      dialogClassName={styles.dialog}
    >
      <form
        className={styles.form}
        noValidate
        onSubmit={(e) => {
          e.preventDefault();
          // The promise can be dropped because sendMessage reports a failed request itself.
          void sendMessage();
        }}
      >
        <div className={styles.header}>
          <h2 id={titleId} className={styles.title}>
            {tr('Contact Now')}
          </h2>
          <IconButtonWidget
            label="Close"
            svgPath="assets/icons/cancel.svg"
            iconColor="#424242"
            backgroundColor="#ffffff"
            borderColor="#bdbdbd"
            borderRadius={8}
            width={38}
            height={38}
            onTap={() => close()}
          />
        </div>
        <hr className={styles.divider} />
        {FIELDS.map((f) =>
          f.key === 'message' ? (
            <textarea
              key={f.key}
              className={styles.field}
              name={f.key}
              placeholder={f.hint}
              aria-label={f.hint}
              rows={4}
              value={values[f.key]}
              disabled={isSending}
              onChange={(e) => setValues((v) => ({ ...v, [f.key]: e.target.value }))}
            />
          ) : (
            <input
              key={f.key}
              className={styles.field}
              type="text"
              name={f.key}
              placeholder={f.hint}
              aria-label={f.hint}
              autoComplete={f.autoComplete}
              enterKeyHint="next"
              onKeyDown={nextOnEnter}
              value={values[f.key]}
              disabled={isSending}
              onChange={(e) => setValues((v) => ({ ...v, [f.key]: e.target.value }))}
            />
          ),
        )}
        <button type="submit" className={styles.send} disabled={isSending} aria-busy={isSending || undefined}>
          {isSending ? (
            <>
              <Spinner size={20} tone="light" label={null} />
              <span className="visually-hidden">{tr('Contact Now')}</span>
            </>
          ) : (
            tr('Contact Now')
          )}
        </button>
      </form>
    </AppDialog>
  );
}

// The default navigator is looked up at each call, not when the module loads. Whatever value the
// route is closed with is dropped, so callers can only wait for the end.
ContactDialog.show = function show(
  listingId: number,
  navigator: Navigator = getAppNavigator(),
): Promise<void> {
  return navigator
    .push(<ContactDialog listingId={listingId} />, { name: 'contact-dialog', barrierDismissible: true })
    .then(() => undefined);
};
