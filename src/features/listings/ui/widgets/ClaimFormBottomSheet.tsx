/**
 * The claim sheet: the backend's claim form for one listing, one input per field (text, text
 * area, date, time or file), and "Submit Claim". It closes with true once the backend accepted
 * the claim, and with nothing when the customer closes it; a refused claim keeps the sheet open
 * with every answer and file in place. Each opening loads the form definition again.
 *
 * A required file is part of the check before sending: a claim without it is never sent.
 */
import { useEffect, useId, useRef, useState, type FormEvent, type ReactNode } from 'react';
import { format } from 'date-fns';
import { faCalendarDays, faClock, faPaperclip } from '@fortawesome/free-solid-svg-icons';
import { errorText } from '../../../../core/AppException';
import { useRead, useWatch } from '../../../../core/HolderTree';
import { useMounted } from '../../../../core/NavigatorView';
import { tryParseDouble } from '../../../../core/json';
import { filePicker } from '../../../../platform/filePicker';
import { datePicker, timePicker } from '../../../../platform/dateTimePicker';
import { AuthProvider } from '../../../auth/providers/AuthProvider';
import { useTr } from '../../../common/tr';
import { AppDialog, useCloseRoute } from '../../../common/ui/widgets/AppDialog';
import { CustomSnackBar, SnackBarType } from '../../../common/ui/widgets/CustomSnackBar';
import { FontIcon } from '../../../common/ui/widgets/IconButtonWidget';
import { useRoomAboveKeyboard } from '../../../common/ui/widgets/useRoomAboveKeyboard';
import type { ClaimValue } from '../../data/ClaimNetwork';
import { ClaimFieldType, type ClaimFormField } from '../../data/models/ClaimFormField';
import { CLAIM_FAILED, CLAIM_SUBMITTED, ClaimFormProvider } from '../../providers/ClaimFormProvider';
import styles from './ClaimFormBottomSheet.module.css';

/** A file field without a limit of its own that reads as a number takes this many megabytes. */
export const DEFAULT_FILE_LIMIT_MB = 10;
/**
 * 1024 * 1024, so a file of 12582912 bytes counts as exactly 12 megabytes.
 */
const BYTES_PER_MB = 1048576;
/** How long the sheet's own notices stay. */
export const NOTICE_MS = 4000;
/** The sheet's largest share of the height above the keyboard. */
const MAX_SHARE = 0.9;
/**
 * Months count from 0: these are 1 January 1900 and 1 January 2100 in local time, the range
 * offered by the date picker.
 */
const FIRST_DATE = new Date(1900, 0, 1);
const LAST_DATE = new Date(2100, 0, 1);
// Shown as written under an empty required date, while every other input translates it.
const DATE_REQUIRED = 'This field is required';

/**
 * The five ways a field is drawn and checked. The check and the drawing both go through kindOf, so
 * a new kind has to be handled in each.
 */
type InputKind = 'text' | 'textArea' | 'date' | 'time' | 'file';

function kindOf(field: ClaimFormField): InputKind {
  switch (field.type) {
    case ClaimFieldType.textArea:
      return 'textArea';
    case ClaimFieldType.date:
      return 'date';
    case ClaimFieldType.time:
      return 'time';
    case ClaimFieldType.file:
      return 'file';
    // Any other type becomes a plain text input, so a field of an unlisted type can still be
    // answered.
    default:
      return 'text';
  }
}

/** The largest file a field takes, in megabytes: its "file_size" as a number, else the default. */
export function fileLimitMb(fileSize: string): number {
  // "5" gives 5, while "abc" does not parse and gives 10. A parsed 0 is kept, since ?? replaces
  // only a missing result. A field whose size is null does not come here: pickFile skips the limit
  // for it.
  return tryParseDouble(fileSize) ?? DEFAULT_FILE_LIMIT_MB;
}

/** A limit as the refusal writes it: always with a decimal point (5 gives "5.0"). */
export function limitText(mb: number): string {
  // 10 becomes "10.0" and 2.5 stays "2.5". From 1e21 upwards toFixed itself switches to exponent
  // notation, so such numbers go through String.
  return Number.isInteger(mb) && Math.abs(mb) < 1e21 ? mb.toFixed(1) : String(mb);
}

/**
 * Pads to two digits: 5 gives "05", 12 stays "12".
 */
const two = (n: number) => String(n).padStart(2, '0');

/** The sheet's own notice and the way to show one; it goes after a while. */
function useNotice(): [{ text: string; at: number } | null, (text: string) => void] {
  const [notice, setNotice] = useState<{ text: string; at: number } | null>(null);
  useEffect(() => {
    if (!notice) return;
    const timer = setTimeout(() => setNotice(null), NOTICE_MS);
    return () => clearTimeout(timer);
  }, [notice]);
  return [notice, (text: string) => setNotice({ text, at: Date.now() })];
}

/** The signal the pickers take: a picker still open when the sheet goes is closed with it. */
function usePickerSignal() {
  const pickers = useRef<AbortController | null>(null);
  useEffect(() => {
    const controller = new AbortController();
    pickers.current = controller;
    return () => controller.abort();
  }, []);
  return pickers;
}

/** The message a field shows under it, or null when its answer will do. */
function checkAnswer(
  field: ClaimFormField,
  data: ReadonlyMap<string, ClaimValue>,
  fileMap: ReadonlyMap<string, File | null>,
  texts: ReadonlyMap<string, string>,
  tr: (text: string) => string,
): string | null {
  if (!field.isRequired) return null;
  switch (kindOf(field)) {
    case 'text':
    case 'textArea':
      return (texts.get(field.name) ?? '').trim() === '' ? tr('This field is required') : null;
    case 'date': {
      const v = data.get(field.name);
      return v === undefined || v === null || v === '' ? DATE_REQUIRED : null;
    }
    case 'time': {
      const v = data.get(field.name);
      return v === undefined || v === null || v === '' ? tr('This field is required') : null;
    }
    case 'file':
      return fileMap.get(field.name) ? null : tr('This field is required');
  }
}

/** A date from the device's picker as the claim sends it, or null when none was picked. */
async function pickDateAnswer(signal: AbortSignal | undefined): Promise<string | null> {
  const picked = await datePicker().pickDate({
    initialDate: new Date(),
    firstDate: FIRST_DATE,
    lastDate: LAST_DATE,
    signal,
  });
  return picked ? format(picked, 'yyyy-MM-dd') : null;
}

/** A time from the device's picker as the claim sends it, or null when none was picked. */
async function pickTimeAnswer(signal: AbortSignal | undefined): Promise<string | null> {
  const now = new Date();
  const picked = await timePicker().pickTime({
    initialTime: { hour: now.getHours(), minute: now.getMinutes() },
    signal,
  });
  return picked ? `${two(picked.hour)}:${two(picked.minute)}` : null;
}

/** The answers, the messages under the inputs, and the checks that keep them in step. */
function useClaimAnswers(tr: (text: string) => string) {
  // The answers by field name: date and time answers enter when picked, typed ones when sent.
  const [formData, setFormData] = useState<ReadonlyMap<string, ClaimValue>>(() => new Map());
  const [typed, setTyped] = useState<ReadonlyMap<string, string>>(() => new Map());
  const [files, setFiles] = useState<ReadonlyMap<string, File | null>>(() => new Map());
  // Messages under the inputs, by the field's place in the form; set by a submission.
  const [errors, setErrors] = useState<ReadonlyMap<number, string>>(() => new Map());

  const check = (field: ClaimFormField, data = formData, fileMap = files, texts = typed) =>
    checkAnswer(field, data, fileMap, texts, tr);

  /** After a failed submission, a changed answer checks its own field again. */
  const recheck = (index: number, message: string | null) => {
    setErrors((prev) => {
      if (!prev.has(index)) return prev;
      const next = new Map(prev);
      if (message === null) next.delete(index);
      else next.set(index, message);
      return next;
    });
  };

  const type = (index: number, field: ClaimFormField, text: string) => {
    const next = new Map(typed).set(field.name, text);
    setTyped(next);
    recheck(index, check(field, formData, files, next));
  };

  const storeAnswer = (index: number, field: ClaimFormField, answer: string) => {
    const next = new Map(formData).set(field.name, answer);
    setFormData(next);
    recheck(index, check(field, next));
  };

  return { formData, setFormData, typed, files, setFiles, errors, setErrors, check, type, storeAnswer };
}

export interface ClaimFormBottomSheetProps {
  listingId: number;
}

export function ClaimFormBottomSheet({ listingId }: ClaimFormBottomSheetProps) {
  const tr = useTr();
  const id = useId();
  const close = useCloseRoute();
  const mounted = useMounted();
  const claim = useWatch(ClaimFormProvider);
  const auth = useRead(AuthProvider);
  const room = useRoomAboveKeyboard();
  const { formData, setFormData, typed, files, setFiles, errors, setErrors, check, type, storeAnswer } =
    useClaimAnswers(tr);
  const [notice, showNotice] = useNotice();
  const inputs = useRef(new Map<number, HTMLElement>());
  const pickers = usePickerSignal();
  const loaded = useRef(false);

  useEffect(() => {
    // Once per opening (a development double mount keeps its refs, so it does not load twice).
    if (loaded.current) return;
    loaded.current = true;
    void claim.loadClaimForm(auth.token ?? '');
  }, [claim, auth]);

  const fields = claim.formFields;

  const pickAnswer = async (index: number, field: ClaimFormField, kind: 'date' | 'time') => {
    try {
      const signal = pickers.current?.signal;
      const answer = await (kind === 'date' ? pickDateAnswer(signal) : pickTimeAnswer(signal));
      if (answer !== null && mounted()) storeAnswer(index, field, answer);
    } catch (e) {
      console.error(kind === 'date' ? 'The date picker failed' : 'The time picker failed', e);
    }
  };

  const pickFile = async (field: ClaimFormField) => {
    try {
      const picked = await filePicker().pickFile();
      if (!picked || !mounted()) return;
      if (!picked.file) throw new Error('The file cannot be read');
      if (field.fileSize !== null) {
        const limit = fileLimitMb(field.fileSize);
        if (picked.size / BYTES_PER_MB > limit) {
          showNotice(`${tr('File size must be less than')} ${limitText(limit)}MB`);
          return;
        }
      }
      const file = picked.file;
      setFiles((prev) => new Map(prev).set(field.name, file));
    } catch (e) {
      if (mounted()) showNotice(tr('Failed to pick file: ') + errorText(e));
    }
  };

  const submit = async (e: FormEvent) => {
    e.preventDefault();
    if (claim.isSubmitting) return;
    const found = new Map<number, string>();
    fields.forEach((field, i) => {
      const message = check(field);
      if (message !== null) found.set(i, message);
    });
    setErrors(found);
    const first = [...found.keys()][0];
    if (first !== undefined) {
      inputs.current.get(first)?.focus();
      return;
    }
    const data = new Map(formData);
    for (const field of fields) {
      const kind = kindOf(field);
      if (kind === 'text' || kind === 'textArea') data.set(field.name, typed.get(field.name) ?? '');
    }
    setFormData(data);
    const accepted = await claim.submitClaimRequest(
      data,
      files,
      listingId,
      auth.token ?? '',
      auth.user?.email ?? null,
      auth.user?.name ?? null,
    );
    if (!mounted()) return;
    if (accepted) {
      close(true);
      CustomSnackBar.show(claim.successMessage ?? CLAIM_SUBMITTED, { type: SnackBarType.success });
    } else {
      CustomSnackBar.show(claim.error ?? CLAIM_FAILED, { type: SnackBarType.error });
    }
  };

  const keep = (index: number) => (el: HTMLElement | null) => {
    if (el) inputs.current.set(index, el);
    else inputs.current.delete(index);
  };

  const input = (field: ClaimFormField, index: number): ReactNode => {
    const common = {
      fieldId: `${id}-${index}`,
      field,
      error: errors.get(index) ?? null,
      inputRef: keep(index),
    };
    const kind = kindOf(field);
    if (kind === 'text' || kind === 'textArea') {
      return (
        <ClaimTextInput
          key={index}
          {...common}
          multiline={kind === 'textArea'}
          value={typed.get(field.name) ?? ''}
          onType={(text) => type(index, field, text)}
        />
      );
    }
    if (kind === 'date' || kind === 'time') {
      return (
        <ClaimPickerInput
          key={index}
          {...common}
          kind={kind}
          answer={formData.get(field.name)}
          onPick={() => void pickAnswer(index, field, kind)}
        />
      );
    }
    return (
      <ClaimFileInput
        key={index}
        {...common}
        file={files.get(field.name) ?? null}
        onPick={() => void pickFile(field)}
      />
    );
  };

  return (
    <AppDialog
      label={tr('Claim Request')}
      barrierDismissible
      dialogClassName={styles.dialog}
      panelClassName={`${styles.sheet} ${claim.isLoading ? styles.empty : ''}`}
    >
      <div
        className={styles.body}
        style={{ maxBlockSize: Math.round(room.height * MAX_SHARE), marginBlockEnd: room.keyboard }}
        aria-busy={claim.isLoading || undefined}
        data-testid="claim-form-sheet"
      >
        {!claim.isLoading && (
          <>
            <ClaimSheetHeader onClose={() => close(undefined)} />
            <form className={styles.form} noValidate onSubmit={(e) => void submit(e)}>
              {fields.map((field, i) => input(field, i))}
              <SubmitClaimButton submitting={claim.isSubmitting} />
            </form>
          </>
        )}
      </div>
      {notice && (
        <div key={notice.at} className={styles.notice} role="alert">
          {notice.text}
        </div>
      )}
    </AppDialog>
  );
}

interface ClaimInputProps {
  /** The input's id; its label, value and message ids derive from it. */
  fieldId: string;
  field: ClaimFormField;
  /** The message under the input after a submission, or null. */
  error: string | null;
  inputRef: (el: HTMLElement | null) => void;
}

/** The field's name for assistive technology where it has no label of its own. */
const nameOf = (field: ClaimFormField) => field.label || field.placeholder || field.name;

function ClaimLabel({ fieldId, field }: { fieldId: string; field: ClaimFormField }) {
  return (
    <label className={styles.label} htmlFor={fieldId} id={`${fieldId}-label`}>
      <bdi>{field.label}</bdi>
      {field.isRequired && <span aria-hidden="true"> *</span>}
    </label>
  );
}

function ClaimError({ fieldId, error }: { fieldId: string; error: string | null }) {
  return (
    error && (
      <p id={`${fieldId}-error`} className={styles.error} role="alert">
        {error}
      </p>
    )
  );
}

function ClaimTextInput({
  fieldId,
  field,
  error,
  inputRef,
  multiline,
  value,
  onType,
}: ClaimInputProps & { multiline: boolean; value: string; onType: (text: string) => void }) {
  const errorId = `${fieldId}-error`;
  const common = {
    id: fieldId,
    ref: inputRef,
    className: styles.input,
    value,
    placeholder: field.placeholder ?? undefined,
    'aria-label': field.label === '' ? nameOf(field) : undefined,
    'aria-required': field.isRequired || undefined,
    'aria-invalid': error ? true : undefined,
    'aria-describedby': error ? errorId : undefined,
    onChange: (e: { currentTarget: { value: string } }) => onType(e.currentTarget.value),
  };
  return (
    <div className={styles.field}>
      <ClaimLabel fieldId={fieldId} field={field} />
      <div className={`${styles.box} ${error ? styles.invalid : ''}`}>
        {multiline ? <textarea {...common} rows={5} /> : <input {...common} type="text" />}
      </div>
      <ClaimError fieldId={fieldId} error={error} />
    </div>
  );
}

/** A date or a time, entered through the device's picker. */
function ClaimPickerInput({
  fieldId,
  field,
  error,
  inputRef,
  kind,
  answer,
  onPick,
}: ClaimInputProps & { kind: 'date' | 'time'; answer: ClaimValue | undefined; onPick: () => void }) {
  const tr = useTr();
  const errorId = `${fieldId}-error`;
  const shown = typeof answer === 'string' && answer !== '' ? answer : null;
  const hint = field.placeholder ?? tr(kind === 'date' ? 'Select date' : 'Select time');
  const valueId = `${fieldId}-value`;
  return (
    <div className={styles.field}>
      <ClaimLabel fieldId={fieldId} field={field} />
      <button
        type="button"
        id={fieldId}
        ref={inputRef}
        className={`${styles.box} ${styles.picker} ${error ? styles.invalid : ''}`}
        aria-labelledby={field.label === '' ? undefined : `${fieldId}-label ${valueId}`}
        aria-label={field.label === '' ? `${nameOf(field)} ${shown ?? hint}` : undefined}
        aria-required={field.isRequired || undefined}
        aria-invalid={error ? true : undefined}
        aria-describedby={error ? errorId : undefined}
        onClick={onPick}
      >
        <span id={valueId} className={shown ? styles.value : styles.hint}>
          {shown ?? hint}
        </span>
        <FontIcon icon={kind === 'date' ? faCalendarDays : faClock} size={18} className={styles.icon} />
      </button>
      <ClaimError fieldId={fieldId} error={error} />
    </div>
  );
}

/** A file from the device, with its size limit and, while missing, its requirement under it. */
function ClaimFileInput({
  fieldId,
  field,
  error,
  inputRef,
  file,
  onPick,
}: ClaimInputProps & { file: File | null; onPick: () => void }) {
  const tr = useTr();
  const missing = field.isRequired && !file;
  const sizeId = `${fieldId}-size`;
  const missingId = `${fieldId}-missing`;
  const valueId = `${fieldId}-value`;
  return (
    <div className={styles.field}>
      <span className={styles.fileLabel} id={`${fieldId}-label`}>
        <bdi>{field.label}</bdi>
        {field.isRequired && <span aria-hidden="true"> *</span>}
      </span>
      <button
        type="button"
        id={fieldId}
        ref={inputRef}
        className={`${styles.box} ${styles.fileBox} ${error !== null ? styles.invalid : ''}`}
        aria-labelledby={field.label === '' ? undefined : `${fieldId}-label ${valueId}`}
        aria-label={
          field.label === ''
            ? `${nameOf(field)} ${file ? file.name : (field.placeholder ?? tr('Choose file'))}`
            : undefined
        }
        aria-describedby={
          [field.fileSize !== null ? sizeId : '', missing ? missingId : ''].filter(Boolean).join(' ') ||
          undefined
        }
        aria-invalid={error !== null || undefined}
        onClick={onPick}
      >
        <FontIcon icon={faPaperclip} size={18} className={styles.icon} />
        <span id={valueId} className={file ? styles.value : styles.hint}>
          {file ? file.name : (field.placeholder ?? tr('Choose file'))}
        </span>
      </button>
      {field.fileSize !== null && (
        <p id={sizeId} className={styles.small}>
          {`${tr('Max file size')}: ${field.fileSize}MB`}
        </p>
      )}
      {missing && (
        <p id={missingId} className={styles.error}>
          {tr('This field is required')}
        </p>
      )}
    </div>
  );
}

function ClaimSheetHeader({ onClose }: { onClose: () => void }) {
  const tr = useTr();
  return (
    <div className={styles.header}>
      <h2 className={styles.title}>{tr('Claim Request')}</h2>
      <button type="button" className={styles.close} aria-label={tr('Close')} onClick={onClose}>
        <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true">
          <path
            fill="currentColor"
            d="M19 6.4 17.6 5 12 10.6 6.4 5 5 6.4 10.6 12 5 17.6 6.4 19 12 13.4 17.6 19 19 17.6 13.4 12z"
          />
        </svg>
      </button>
    </div>
  );
}

function SubmitClaimButton({ submitting }: { submitting: boolean }) {
  const tr = useTr();
  return (
    <button type="submit" className={styles.submit} disabled={submitting}>
      {submitting ? (
        <>
          <span className={styles.spinner} aria-hidden="true" />
          <span className={styles.hidden}>{tr('Submit Claim')}</span>
        </>
      ) : (
        tr('Submit Claim')
      )}
    </button>
  );
}
