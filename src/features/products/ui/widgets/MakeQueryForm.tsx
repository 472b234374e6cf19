/**
 * "Make Query": the product's own form, as the backend defines it, sent to the vendor with the
 * customer's name and e-mail (empty when signed out). Fields are keyed by their name: two
 * definitions of one name share one value. Only fields the customer touched are sent; a file
 * field sends the file's name. Nothing is checked while typing; "Send Message" checks every
 * required text, number and date field. A file field is never checked: the backend takes the
 * file's name only, so its star tells the customer what the vendor asks for without holding the
 * message back.
 */
import { useEffect, useId, useRef, useState, type ReactNode } from 'react';
import { faPaperclip, faXmark } from '@fortawesome/free-solid-svg-icons';
import { format } from 'date-fns';
import { useRead, useWatch } from '../../../../core/HolderTree';
import { useMounted } from '../../../../core/NavigatorView';
import { filePicker, type PickedFile } from '../../../../platform/filePicker';
import { AuthProvider } from '../../../auth/providers/AuthProvider';
import { useTr } from '../../../common/tr';
import { CustomSnackBar, SnackBarType } from '../../../common/ui/widgets/CustomSnackBar';
import { CustomTextField, useFormKey, type FormKey } from '../../../common/ui/widgets/CustomTextField';
import fieldStyles from '../../../common/ui/widgets/CustomTextField.module.css';
import { FontIcon } from '../../../common/ui/widgets/IconButtonWidget';
import type { ProductInputField } from '../../data/models/ProductInputField';
import { ProductDetailsProvider } from '../../providers/ProductDetailsProvider';
import styles from './MakeQueryForm.module.css';

/**
 * Handed to the file picker as its filter for a file field of either kind of requirement; the
 * field's own definition has no say in it.
 */
export const FILE_EXTENSIONS = ['pdf', 'doc', 'docx', 'jpg', 'jpeg', 'png'] as const;
/**
 * Written as yyyy-MM-dd, like the value of a date input, so comparing the two as plain strings
 * also compares them as dates.
 */
export const LAST_DATE = '2100-01-01';
/**
 * Bytes in one megabyte as the size check counts them (1024 × 1024).
 */
const MEGABYTE = 1_048_576;

/** The size limit in megabytes: the text as a base-10 integer, 0 (no limit) when it is not one. */
export function fileSizeLimit(fileSize: string | null): number {
  // The pattern comes first because parseInt alone would read "2.5" as 2 and "10MB" as 10; here
  // both give 0. White space around the digits and a sign are accepted.
  if (fileSize === null || !/^\s*[+-]?\d+\s*$/.test(fileSize)) return 0;
  const n = Number.parseInt(fileSize, 10);
  // Digits too long for an exact integer also give 0. A negative text such as "-3" comes back as
  // -3, which `pick` treats like 0 because it applies a limit only above zero.
  return Number.isSafeInteger(n) ? n : 0;
}

type Values = Readonly<Record<string, string>>;

/**
 * Text and date fields pass `htmlFor` to tie the label to their input. The file field passes `id`
 * instead, because its button takes its name from the label through aria-labelledby.
 */
function Label({ htmlFor, id, field }: { htmlFor?: string; id?: string; field: ProductInputField }) {
  return (
    <label className={styles.label} htmlFor={htmlFor} id={id}>
      <bdi>{field.label}</bdi>
      {field.required && <span aria-hidden="true">*</span>}
    </label>
  );
}

/** Takes part in the form key's check like a text field does: runs `check`, shows its message. */
function useCheck(formKey: FormKey, check: () => string | null, focus: () => void): string | null {
  // Set by `validate` alone, so a message stays while the customer corrects the field and goes at
  // the next check that passes.
  const [error, setError] = useState<string | null>(null);
  // The registration below outlives many renders. Reading through this ref lets it run the newest
  // `check`, which closes over the current value; without it the check would still see the value
  // from the render that registered it.
  const latest = useRef({ check, focus });
  // Has no dependency list on purpose: it must run after every render to keep the ref current.
  useEffect(() => {
    latest.current = { check, focus };
  });
  // Depends on the form key alone, so a keystroke does not register the field again. What
  // `register` returns becomes the effect's cleanup.
  useEffect(
    () =>
      formKey.register({
        validate: () => {
          const message = latest.current.check();
          setError(message);
          return message === null;
        },
        focus: () => latest.current.focus(),
      }),
    [formKey],
  );
  return error;
}

/**
 * The id must be the one the input names in aria-describedby. With no message nothing is drawn,
 * and the input drops that reference too.
 */
function FieldError({ id, message }: { id: string; message: string | null }) {
  if (message === null) return null;
  return (
    <p id={id} className={fieldStyles.errorText} role="alert">
      {message}
    </p>
  );
}

/**
 * The value lives in MakeQueryForm, and a field only reports changes. `requiredMessage` arrives
 * translated and with the label filled in.
 */
interface FieldProps {
  field: ProductInputField;
  value: string;
  onChange: (value: string) => void;
  formKey: FormKey;
  requiredMessage: string;
}

function DateField({ field, value, onChange, formKey, requiredMessage }: FieldProps) {
  const id = useId();
  const ref = useRef<HTMLInputElement>(null);
  // The day by the device's own clock and time zone, worked out again at each render, so a page
  // left open past midnight moves on when it next renders.
  const today = format(new Date(), 'yyyy-MM-dd');
  // An empty value fails only when the field is required.
  const error = useCheck(
    formKey,
    () => (field.required && value.trim() === '' ? requiredMessage : null),
    () => ref.current?.focus(),
  );
  return (
    <div className={styles.block}>
      <Label htmlFor={id} field={field} />
      <div className={`${fieldStyles.box} ${error ? fieldStyles.error : ''}`}>
        <input
          id={id}
          ref={ref}
          className={`${fieldStyles.input} ${styles.date}`}
          type="date"
          min={today}
          max={LAST_DATE}
          value={value}
          aria-label={field.label}
          aria-required={field.required || undefined}
          aria-invalid={error ? true : undefined}
          aria-describedby={error ? `${id}-error` : undefined}
          onChange={(e) => {
            // An empty string means the date was cleared and is let through, so a customer can
            // take a date back. A refused date never reaches `onChange`, and the field keeps its
            // former value.
            const next = e.currentTarget.value;
            // The picker offers only today up to the last date; a typed date outside is not taken.
            if (next !== '' && (next < today || next > LAST_DATE)) return;
            onChange(next);
          }}
        />
      </div>
      <FieldError id={`${id}-error`} message={error} />
    </div>
  );
}

/**
 * Carries no form key, which is what keeps a file field out of the check before sending.
 */
interface FileFieldProps {
  field: ProductInputField;
  file: PickedFile | null;
  onPick: () => void;
  onRemove: () => void;
}

/**
 * The button is named by its label and its current choice together: "Plan Choose Plan" before a
 * pick, "Plan plan.pdf" after it.
 */
function FileField({ field, file, onPick, onRemove }: FileFieldProps) {
  const tr = useTr();
  const id = useId();
  return (
    <div className={styles.block}>
      <Label id={`${id}-label`} field={field} />
      <button
        type="button"
        className={`${styles.fileButton} ${file ? styles.picked : ''}`}
        aria-labelledby={`${id}-label ${id}-choice`}
        aria-describedby={field.fileSize !== null ? `${id}-hint` : undefined}
        onClick={onPick}
      >
        <FontIcon icon={faPaperclip} size={16} />
        <span id={`${id}-choice`} className={styles.fileText}>
          {file ? file.name : tr('Choose {label}').replace('{label}', field.label)}
        </span>
      </button>
      {field.fileSize !== null && (
        <p id={`${id}-hint`} className={styles.hint}>
          {tr('Max size: {n} MB').replace('{n}', field.fileSize)}
        </p>
      )}
      {file && (
        <div className={styles.pickedRow}>
          <span className={styles.pickedName}>{file.name}</span>
          <button
            type="button"
            className={styles.remove}
            aria-label={tr('Remove {name}').replace('{name}', file.name)}
            onClick={onRemove}
          >
            <FontIcon icon={faXmark} size={14} />
          </button>
        </div>
      )}
    </div>
  );
}

export interface MakeQueryFormProps {
  /** The product whose details the form belongs to. */
  slug: string;
  inputFields: readonly ProductInputField[];
}

/**
 * Values live here rather than in the fields. A change goes through `setValue` or `pick` into the
 * maps below, and `submit` checks the fields through the form key and then sends `formData`.
 */
export function MakeQueryForm({ slug, inputFields }: MakeQueryFormProps) {
  const tr = useTr();
  const holder = useWatch(ProductDetailsProvider);
  const auth = useRead(AuthProvider);
  const mounted = useMounted();
  const formKey = useFormKey();
  /** What each field shows, by name. */
  const [texts, setTexts] = useState<Values>({});
  /** What is sent, by name: only fields that were touched. */
  const [formData, setFormData] = useState<Values>({});
  // Kept for drawing the choice; what is sent of a file is its name in `formData`.
  const [files, setFiles] = useState<Readonly<Record<string, PickedFile>>>({});
  // A ref changes at once, while `isSubmitting` shows only after a render, so a second submit in
  // between is stopped here.
  const sending = useRef(false);

  // A text typed and then cleared stays in `formData` as an empty string, so it is still sent. The
  // updater form keeps changes made before the next render from overwriting one another.
  const setValue = (name: string, value: string) => {
    setTexts((t) => ({ ...t, [name]: value }));
    setFormData((d) => ({ ...d, [name]: value }));
  };
  // Drops the key itself, so a removed file is not sent at all, unlike a cleared text.
  const without = <T,>(map: Readonly<Record<string, T>>, name: string) =>
    Object.fromEntries(Object.entries(map).filter(([k]) => k !== name));

  const pick = async (field: ProductInputField) => {
    try {
      const file = await filePicker().pickFile({ extensions: FILE_EXTENSIONS });
      // Ends quietly when nothing was picked, or when the form went away while the picker was
      // open.
      if (!file || !mounted()) return;
      const limit = fileSizeLimit(field.fileSize);
      // With a limit of 2, a file of 2,097,152 bytes gives exactly 2 and passes; one byte more is
      // refused. An earlier pick of the same field then stays as it was.
      if (limit > 0 && file.size / MEGABYTE > limit) {
        CustomSnackBar.show(tr('File size must be less than {n} MB').replace('{n}', String(limit)), {
          type: SnackBarType.error,
        });
        return;
      }
      setFiles((f) => ({ ...f, [field.name]: file }));
      // A browser never hands out where a file lies: its name is what the backend gets.
      setFormData((d) => ({ ...d, [field.name]: file.name }));
    } catch {
      if (mounted()) CustomSnackBar.show('Failed to pick file', { type: SnackBarType.error });
    }
  };

  const submit = async () => {
    // The sending test comes first, so a repeated submit does not run the checks again.
    if (sending.current || !formKey.validate()) return;
    // Read at the moment of sending, since the message needs the product's id and vendor from the
    // loaded details.
    const details = holder.detailsFor(slug)?.data.details ?? null;
    if (details === null) {
      CustomSnackBar.show('Product details not available', { type: SnackBarType.error });
      return;
    }
    const user = auth.user;
    // Set after the early returns above, which would otherwise leave the form locked.
    sending.current = true;
    const ok = await holder.submitContactMessage(
      user?.email ?? '',
      { ...formData },
      user?.name ?? '',
      details.id,
      details.vendorId ?? 0,
    );
    // Released before the mounted test, so it does not depend on the form still being there.
    sending.current = false;
    if (!mounted()) return;
    if (ok) {
      CustomSnackBar.show('Query submitted successfully!', { type: SnackBarType.success });
      // All three maps are emptied together; a failed send touches none of them, so the customer
      // can try again.
      setTexts({});
      setFormData({});
      setFiles({});
    } else {
      CustomSnackBar.show('Failed to submit query', { type: SnackBarType.error });
    }
  };

  const block = (field: ProductInputField, i: number): ReactNode => {
    // The index keeps the keys distinct when two definitions share an id.
    const key = `${field.id}-${i}`;
    const requiredMessage = tr('{label} is required').replace('{label}', field.label);
    // An untouched field gets an empty string, so its input is controlled from the first render.
    const common = {
      field,
      formKey,
      requiredMessage,
      value: texts[field.name] ?? '',
      onChange: (v: string) => setValue(field.name, v),
    };
    switch (field.type) {
      case '6':
        return <DateField key={key} {...common} />;
      case '8':
        return (
          <FileField
            key={key}
            field={field}
            file={files[field.name] ?? null}
            onPick={() => void pick(field)}
            onRemove={() => {
              setFiles((f) => without(f, field.name));
              setFormData((d) => without(d, field.name));
            }}
          />
        );
      // A type with no case of its own, such as "7", becomes a text field rather than vanishing
      // from the form.
      default:
        return <TextBlock key={key} {...common} />;
    }
  };

  return (
    <form
      className={styles.form}
      noValidate
      aria-label={tr('Make Query')}
      onSubmit={(e) => {
        // Stops the browser from submitting the form itself, which would load a new page.
        e.preventDefault();
        void submit();
      }}
    >
      {inputFields.map(block)}
      <button type="submit" className={styles.send} disabled={holder.isSubmitting}>
        {holder.isSubmitting ? (
          <>
            <span className={styles.spinner} aria-hidden="true" />
            <span className="visually-hidden">{tr('Send Message')}</span>
          </>
        ) : (
          tr('Send Message')
        )}
      </button>
    </form>
  );
}

/** Text ("1" and any unknown type), number ("2") and text area ("5"). */
function TextBlock({ field, value, onChange, formKey, requiredMessage }: FieldProps) {
  // White space alone counts as empty for a required field, and an optional one gets no validator.
  // Type "5" gets five lines and a newline key in place of "next".
  const id = useId();
  return (
    <div className={styles.block}>
      <Label htmlFor={id} field={field} />
      <CustomTextField
        id={id}
        hint={field.placeholder ?? field.label}
        label={field.label}
        value={value}
        onChange={onChange}
        formKey={formKey}
        keyboardType={field.type === '2' ? 'number' : undefined}
        maxLines={field.type === '5' ? 5 : 1}
        textInputAction={field.type === '5' ? 'newline' : 'next'}
        validator={field.required ? (v) => (v.trim() === '' ? requiredMessage : null) : undefined}
      />
    </div>
  );
}
