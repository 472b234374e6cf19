/**
 * Picking one picture from the phone's gallery or camera. On the web (and in the Android web view)
 * a hidden file input opens the system's chooser; resolves with the file, or null when the
 * customer closes the chooser without choosing.
 */
export type ImageSource = 'gallery' | 'camera';

export interface PickImageOptions {
  source: ImageSource;
  /** Which camera to open when the source is the camera. */
  preferredCamera?: 'rear' | 'front';
}

export interface ImagePicker {
  pickImage(options: PickImageOptions): Promise<File | null>;
}

export class WebImagePicker implements ImagePicker {
  pickImage({ source, preferredCamera = 'rear' }: PickImageOptions): Promise<File | null> {
    return new Promise((resolve) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = 'image/*';
      if (source === 'camera')
        input.setAttribute('capture', preferredCamera === 'front' ? 'user' : 'environment');
      input.hidden = true;
      let settled = false;
      const finish = (file: File | null) => {
        if (settled) return;
        settled = true;
        input.remove();
        resolve(file);
      };
      input.addEventListener('change', () => finish(input.files?.[0] ?? null));
      input.addEventListener('cancel', () => finish(null));
      document.body.append(input);
      input.click();
    });
  }
}

/** A picker for tests: hands out the queued answers in order (null once they run out). */
export class FakeImagePicker implements ImagePicker {
  readonly calls: PickImageOptions[] = [];
  readonly answers: (File | null | Error)[] = [];

  async pickImage(options: PickImageOptions): Promise<File | null> {
    this.calls.push(options);
    const next = this.answers.shift() ?? null;
    if (next instanceof Error) throw next;
    return next;
  }
}

let picker: ImagePicker = new WebImagePicker();

export function imagePicker(): ImagePicker {
  return picker;
}

export function setImagePicker(next: ImagePicker): void {
  picker = next;
}
