/**
 * Picking one document from the phone. On the web (and in the Android web view) a hidden file
 * input opens the system's chooser, limited to the given extensions; resolves with the file's name
 * and size, or null when the customer closes the chooser without choosing. A browser never tells
 * a page where the file lies, so there is no path.
 */
export interface PickedFile {
  name: string;
  /** In bytes. */
  size: number;
}

export interface PickFileOptions {
  /** Without the dot: "pdf", "docx". */
  extensions: readonly string[];
}

export interface FilePicker {
  pickFile(options: PickFileOptions): Promise<PickedFile | null>;
}

export class WebFilePicker implements FilePicker {
  pickFile({ extensions }: PickFileOptions): Promise<PickedFile | null> {
    return new Promise((resolve) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = extensions.map((e) => `.${e}`).join(',');
      input.hidden = true;
      let settled = false;
      const finish = (file: File | null) => {
        if (settled) return;
        settled = true;
        input.remove();
        resolve(file ? { name: file.name, size: file.size } : null);
      };
      input.addEventListener('change', () => finish(input.files?.[0] ?? null));
      input.addEventListener('cancel', () => finish(null));
      document.body.append(input);
      input.click();
    });
  }
}

/** A picker for tests: hands out the queued answers in order (null once they run out). */
export class FakeFilePicker implements FilePicker {
  readonly calls: PickFileOptions[] = [];
  readonly answers: (PickedFile | null | Error)[] = [];

  async pickFile(options: PickFileOptions): Promise<PickedFile | null> {
    this.calls.push(options);
    const next = this.answers.shift() ?? null;
    if (next instanceof Error) throw next;
    return next;
  }
}

let picker: FilePicker = new WebFilePicker();

export function filePicker(): FilePicker {
  return picker;
}

export function setFilePicker(next: FilePicker): void {
  picker = next;
}
