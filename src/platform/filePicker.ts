/**
 * Picking one document from the phone. On the web (and in the Android web view) a hidden file
 * input opens the system's chooser, limited to the given extensions when there are any; resolves
 * with the picked file, or null when the customer closes the chooser without choosing. A browser
 * never tells a page where the file lies, so there is no path: the file's content comes with it.
 */
export interface PickedFile {
  name: string;
  /** In bytes. */
  size: number;
  /** The content, where the platform hands it over (a picker that reports only the name has none). */
  file?: File;
}

export interface PickFileOptions {
  /** Without the dot: "pdf", "docx". None or empty: a file of any type. */
  extensions?: readonly string[];
}

export interface FilePicker {
  pickFile(options?: PickFileOptions): Promise<PickedFile | null>;
}

/** The input must sit inside the top modal dialog: everything outside it is inert and cannot open. */
function hostFor(doc: Document): HTMLElement {
  const open = Array.from(doc.querySelectorAll<HTMLDialogElement>('dialog[open]'));
  for (const d of open.reverse()) {
    try {
      if (d.matches(':modal')) return d;
    } catch {
      if (d.getAttribute('aria-modal') === 'true') return d;
    }
  }
  return doc.body;
}

export class WebFilePicker implements FilePicker {
  pickFile({ extensions = [] }: PickFileOptions = {}): Promise<PickedFile | null> {
    return new Promise((resolve) => {
      const input = document.createElement('input');
      input.type = 'file';
      if (extensions.length > 0) input.accept = extensions.map((e) => `.${e}`).join(',');
      input.hidden = true;
      let settled = false;
      const finish = (file: File | null) => {
        if (settled) return;
        settled = true;
        input.remove();
        resolve(file ? { name: file.name, size: file.size, file } : null);
      };
      input.addEventListener('change', () => finish(input.files?.[0] ?? null));
      input.addEventListener('cancel', () => finish(null));
      hostFor(document).append(input);
      input.click();
    });
  }
}

/** A picker for tests: hands out the queued answers in order (null once they run out). */
export class FakeFilePicker implements FilePicker {
  readonly calls: PickFileOptions[] = [];
  readonly answers: (PickedFile | null | Error)[] = [];

  async pickFile(options: PickFileOptions = {}): Promise<PickedFile | null> {
    this.calls.push(options);
    const next = this.answers.shift() ?? null;
    if (next instanceof Error) throw next;
    return next;
  }

  /** Queues a picked file of `size` bytes (its content is that many zero bytes). */
  queueFile(name: string, size: number, type = 'application/octet-stream'): File {
    const file = new File([new Uint8Array(size)], name, { type });
    this.answers.push({ name, size, file });
    return file;
  }
}

let picker: FilePicker = new WebFilePicker();

export function filePicker(): FilePicker {
  return picker;
}

export function setFilePicker(next: FilePicker): void {
  picker = next;
}
