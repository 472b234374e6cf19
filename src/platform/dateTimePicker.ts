/**
 * The date and time pickers of the backend-defined forms. On the web (and in the Android web
 * view) each is a small modal dialog around the browser's own date or time input, so the phone
 * shows its native wheel or calendar; like every built-in text of the toolkit, the dialog's words
 * stay English. Each resolves with the picked value, or null when the customer cancels (Esc, the
 * Cancel button, or the caller's signal).
 */
import styles from './dateTimePicker.module.css';

export interface PickDateOptions {
  /** The day the picker opens at. */
  initialDate: Date;
  firstDate: Date;
  lastDate: Date;
  signal?: AbortSignal;
}

/** A time of day, 24-hour. */
export interface TimeOfDay {
  hour: number;
  minute: number;
}

export interface PickTimeOptions {
  initialTime: TimeOfDay;
  signal?: AbortSignal;
}

export interface DatePicker {
  /** The picked day at local midnight, or null. */
  pickDate(options: PickDateOptions): Promise<Date | null>;
}

export interface TimePicker {
  pickTime(options: PickTimeOptions): Promise<TimeOfDay | null>;
}

const two = (n: number) => String(n).padStart(2, '0');

/** A day as the date input writes it: "yyyy-MM-dd", by the local calendar. */
export function dayText(d: Date): string {
  return `${String(d.getFullYear()).padStart(4, '0')}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
}

function parseDay(text: string): Date | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!m) return null;
  const [year, month, day] = [Number(m[1]), Number(m[2]) - 1, Number(m[3])];
  const d = new Date(year, month, day);
  // Years below 100 would otherwise land in the 1900s.
  d.setFullYear(year, month, day);
  return d.getMonth() === month && d.getDate() === day ? d : null;
}

function parseTime(text: string): TimeOfDay | null {
  const m = /^(\d{2}):(\d{2})/.exec(text);
  if (!m) return null;
  const hour = Number(m[1]);
  const minute = Number(m[2]);
  return hour < 24 && minute < 60 ? { hour, minute } : null;
}

let dialogCount = 0;

/** Shows the dialog around one input; resolves with the input's value on OK, null otherwise. */
function inputDialog(
  kind: 'date' | 'time',
  title: string,
  value: string,
  bounds: { min?: string; max?: string },
  signal?: AbortSignal,
): Promise<string | null> {
  if (signal?.aborted) return Promise.resolve(null);
  return new Promise((resolve) => {
    const doc = document;
    const id = `picker-${++dialogCount}`;
    const dialog = doc.createElement('dialog');
    dialog.className = styles.dialog ?? '';
    dialog.lang = 'en';
    dialog.setAttribute('aria-labelledby', `${id}-title`);
    const form = doc.createElement('form');
    form.className = styles.panel ?? '';
    const heading = doc.createElement('h2');
    heading.id = `${id}-title`;
    heading.className = styles.title ?? '';
    heading.textContent = title;
    const input = doc.createElement('input');
    input.type = kind;
    input.className = styles.input ?? '';
    input.value = value;
    input.required = true;
    if (bounds.min) input.min = bounds.min;
    if (bounds.max) input.max = bounds.max;
    input.setAttribute('aria-labelledby', heading.id);
    const buttons = doc.createElement('div');
    buttons.className = styles.buttons ?? '';
    const cancel = doc.createElement('button');
    cancel.type = 'button';
    cancel.className = styles.cancel ?? '';
    cancel.textContent = 'Cancel';
    const ok = doc.createElement('button');
    ok.type = 'submit';
    ok.className = styles.ok ?? '';
    ok.textContent = 'OK';
    buttons.append(cancel, ok);
    form.append(heading, input, buttons);
    dialog.append(form);

    let settled = false;
    const finish = (result: string | null) => {
      if (settled) return;
      settled = true;
      signal?.removeEventListener('abort', onAbort);
      if (dialog.open) dialog.close();
      dialog.remove();
      resolve(result);
    };
    const onAbort = () => finish(null);
    signal?.addEventListener('abort', onAbort);
    form.addEventListener('submit', (e) => {
      e.preventDefault();
      if (input.value !== '' && input.checkValidity()) finish(input.value);
      else input.reportValidity();
    });
    cancel.addEventListener('click', () => finish(null));
    dialog.addEventListener('close', () => finish(null));
    dialog.addEventListener('click', (e) => {
      if (e.target === dialog) finish(null);
    });

    doc.body.append(dialog);
    if (typeof dialog.showModal === 'function') dialog.showModal();
    else dialog.setAttribute('open', '');
    input.focus();
  });
}

export class WebDatePicker implements DatePicker {
  async pickDate({ initialDate, firstDate, lastDate, signal }: PickDateOptions): Promise<Date | null> {
    const text = await inputDialog(
      'date',
      'Select date',
      dayText(initialDate),
      { min: dayText(firstDate), max: dayText(lastDate) },
      signal,
    );
    return text === null ? null : parseDay(text);
  }
}

export class WebTimePicker implements TimePicker {
  async pickTime({ initialTime, signal }: PickTimeOptions): Promise<TimeOfDay | null> {
    const text = await inputDialog(
      'time',
      'Select time',
      `${two(initialTime.hour)}:${two(initialTime.minute)}`,
      {},
      signal,
    );
    return text === null ? null : parseTime(text);
  }
}

/** Pickers for tests: each hands out its queued answers in order (null once they run out). */
export class FakeDatePicker implements DatePicker {
  readonly calls: PickDateOptions[] = [];
  readonly answers: (Date | null)[] = [];
  async pickDate(options: PickDateOptions): Promise<Date | null> {
    this.calls.push(options);
    return this.answers.shift() ?? null;
  }
}

export class FakeTimePicker implements TimePicker {
  readonly calls: PickTimeOptions[] = [];
  readonly answers: (TimeOfDay | null)[] = [];
  async pickTime(options: PickTimeOptions): Promise<TimeOfDay | null> {
    this.calls.push(options);
    return this.answers.shift() ?? null;
  }
}

let datePickerImpl: DatePicker = new WebDatePicker();
let timePickerImpl: TimePicker = new WebTimePicker();

export function datePicker(): DatePicker {
  return datePickerImpl;
}

export function setDatePicker(next: DatePicker): void {
  datePickerImpl = next;
}

export function timePicker(): TimePicker {
  return timePickerImpl;
}

export function setTimePicker(next: TimePicker): void {
  timePickerImpl = next;
}
