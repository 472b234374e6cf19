/** The app's documents directory (downloaded logo and favicon): Capacitor Filesystem. */
import { Directory, Filesystem } from '@capacitor/filesystem';

export interface DocumentsDirectory {
  /** Loads what the directory needs ahead of a first write (its code, in the browser). */
  prepare?(): void;
  write(name: string, bytes: Uint8Array): Promise<string>;
  read(name: string): Promise<Uint8Array | null>;
  remove(name: string): Promise<void>;
}

function toBase64(bytes: Uint8Array): string {
  let s = '';
  for (let i = 0; i < bytes.length; i += 0x8000) s += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(s);
}

function fromBase64(b64: string): Uint8Array {
  const s = atob(b64);
  const out = new Uint8Array(s.length);
  for (let i = 0; i < s.length; i++) out[i] = s.charCodeAt(i);
  return out;
}

export class CapacitorDocuments implements DocumentsDirectory {
  prepare() {
    // Any call brings the plugin's web code; this one changes nothing and asks the customer nothing.
    Filesystem.checkPermissions().catch(() => undefined);
  }
  async write(name: string, bytes: Uint8Array) {
    const r = await Filesystem.writeFile({
      path: name,
      data: toBase64(bytes),
      directory: Directory.Documents,
    });
    return r.uri;
  }
  async read(name: string) {
    try {
      const r = await Filesystem.readFile({ path: name, directory: Directory.Documents });
      return typeof r.data === 'string' ? fromBase64(r.data) : new Uint8Array(await r.data.arrayBuffer());
    } catch {
      return null;
    }
  }
  async remove(name: string) {
    try {
      await Filesystem.deleteFile({ path: name, directory: Directory.Documents });
    } catch {
      // already gone
    }
  }
}

export class MemoryDocuments implements DocumentsDirectory {
  readonly files = new Map<string, Uint8Array>();
  async write(name: string, bytes: Uint8Array) {
    this.files.set(name, bytes.slice());
    return `memory://${name}`;
  }
  async read(name: string) {
    return this.files.get(name)?.slice() ?? null;
  }
  async remove(name: string) {
    this.files.delete(name);
  }
}

let dir: DocumentsDirectory = new CapacitorDocuments();

export function documents(): DocumentsDirectory {
  return dir;
}

export function setDocuments(next: DocumentsDirectory): void {
  dir = next;
}
