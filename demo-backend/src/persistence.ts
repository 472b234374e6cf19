/**
 * The demo backend's data file: the whole state, so a restart signs no one out and loses no order.
 *
 * Every field of the state is saved, whatever it holds, including fields added later: plain
 * objects, arrays, texts, numbers, Maps, Sets, bytes (photos, keys) and objects that say how they
 * are saved (`Persistable`). What lives only as long as the process (the push stream's listeners)
 * is marked with `transient`. Anything else (a function, an instance of another class) cannot be
 * saved and fails the save loudly rather than being left out unnoticed.
 *
 * A save writes a temporary file, flushes it to the disk, and renames it over the data file, so
 * the file is always either the old state or the new one, never half of each. Saves asked for
 * while one is being written are made together by the next write. A file that cannot be read is
 * set aside under another name and reported, never taken for an empty state.
 */
import { mkdir, open, rename, rm } from 'node:fs/promises';
import { existsSync, readFileSync, renameSync } from 'node:fs';
import { dirname, basename, join } from 'node:path';

/** An object of a class of its own that says what of it is saved and how it is read back. */
export interface Persistable {
  toPersisted(): unknown;
  restorePersisted(saved: unknown): void;
}

function isPersistable(v: object): v is Persistable {
  return (
    typeof (v as Partial<Persistable>).toPersisted === 'function' &&
    typeof (v as Partial<Persistable>).restorePersisted === 'function'
  );
}

const TRANSIENT = new WeakSet<object>();

/** Marks a value that is never saved: after a restart it is as the fresh state has it. */
export function transient<T extends object>(value: T): T {
  TRANSIENT.add(value);
  return value;
}

/** The file's format; a file of another one is set aside, as an unreadable one is. */
export const DATA_FORMAT = 1;

/** A tag on an encoded value that JSON cannot carry as it is. */
const TAG = '$t';

type Encoded = null | boolean | number | string | Encoded[] | { [k: string]: Encoded };

function isPlainObject(v: object): v is Record<string, unknown> {
  const proto: unknown = Object.getPrototypeOf(v);
  return proto === Object.prototype || proto === null;
}

export function encode(value: unknown, path = 'state'): Encoded | undefined {
  if (value === undefined) return undefined;
  if (value === null || typeof value === 'string' || typeof value === 'boolean') return value;
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) throw new Error(`${path}: ${value} cannot be saved`);
    return value;
  }
  if (typeof value !== 'object') throw new Error(`${path}: a ${typeof value} cannot be saved`);
  if (TRANSIENT.has(value)) return undefined;
  if (Array.isArray(value)) return value.map((v, i) => encode(v, `${path}[${i}]`) ?? null);
  // First: such an object may well be a Map of its own kind (the sessions are).
  if (isPersistable(value)) return { [TAG]: 'persisted', v: encode(value.toPersisted(), path) ?? null };
  if (value instanceof Map)
    return {
      [TAG]: 'map',
      v: [...value.entries()].map(([k, v], i) => [
        encode(k, `${path} key ${i}`) ?? null,
        encode(v, `${path}.get(${String(k)})`) ?? null,
      ]),
    };
  if (value instanceof Set)
    return { [TAG]: 'set', v: [...value].map((v, i) => encode(v, `${path}[${i}]`) ?? null) };
  if (value instanceof Uint8Array) return { [TAG]: 'bytes', v: Buffer.from(value).toString('base64') };
  if (value instanceof Date) return { [TAG]: 'date', v: value.toISOString() };
  if (!isPlainObject(value))
    throw new Error(`${path}: an instance of ${value.constructor?.name ?? 'a class'} cannot be saved`);
  const out: Record<string, Encoded> = {};
  for (const [k, v] of Object.entries(value)) {
    const e = encode(v, `${path}.${k}`);
    if (e !== undefined) out[k] = e;
  }
  // A saved object of the state's own that happens to have the tag's name is kept apart from a tag.
  return TAG in out ? { [TAG]: 'object', v: out } : out;
}

export function decode(value: Encoded): unknown {
  if (value === null || typeof value !== 'object') return value;
  if (Array.isArray(value)) return value.map(decode);
  const tag = value[TAG];
  if (tag === undefined) {
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value)) out[k] = decode(v);
    return out;
  }
  const v = value.v;
  switch (tag) {
    case 'map':
      return new Map((v as Encoded[][]).map(([k, x]) => [decode(k ?? null), decode(x ?? null)]));
    case 'set':
      return new Set((v as Encoded[]).map(decode));
    case 'bytes':
      return new Uint8Array(Buffer.from(v as string, 'base64'));
    case 'date':
      return new Date(v as string);
    case 'persisted':
      return { [PERSISTED]: decode(v ?? null) };
    case 'object': {
      const out: Record<string, unknown> = {};
      for (const [k, x] of Object.entries(v as Record<string, Encoded>)) out[k] = decode(x);
      return out;
    }
    default:
      throw new Error(`an unknown tag ${JSON.stringify(tag)}`);
  }
}

/** Marks what a `Persistable` saved, until it is handed back to the fresh state's object. */
const PERSISTED = Symbol('persisted');

/**
 * Lays a saved state over a fresh one: every saved field replaces the fresh one, a `Persistable`
 * is handed what it saved, plain objects are laid field by field (so a transient field deep
 * inside keeps its fresh value), and a field the file does not have (one added since) stays fresh.
 */
export function overlay(fresh: Record<string, unknown>, saved: Record<string, unknown>): void {
  for (const [k, v] of Object.entries(saved)) {
    const current = fresh[k];
    if (current !== null && typeof current === 'object' && TRANSIENT.has(current)) continue;
    if (v !== null && typeof v === 'object' && PERSISTED in v) {
      if (current !== null && typeof current === 'object' && isPersistable(current))
        current.restorePersisted(v[PERSISTED]);
      continue;
    }
    if (
      current !== null &&
      typeof current === 'object' &&
      isPlainObject(current) &&
      v !== null &&
      typeof v === 'object' &&
      isPlainObject(v) &&
      [...Object.values(current)].some((x) => x !== null && typeof x === 'object' && TRANSIENT.has(x))
    ) {
      overlay(current, v);
      continue;
    }
    fresh[k] = v;
  }
}

export interface LoadResult {
  /** The saved state, or null for none (no file yet, or one set aside). */
  saved: Record<string, unknown> | null;
  /** Where an unreadable file was moved to, when one was. */
  setAside: string | null;
  problem: string | null;
}

/** Reads the data file; one that cannot be read is moved aside (never read as an empty state). */
export function loadDataFile(file: string, now = new Date()): LoadResult {
  if (!existsSync(file)) return { saved: null, setAside: null, problem: null };
  let problem: string;
  try {
    const parsed = JSON.parse(readFileSync(file, 'utf8')) as unknown;
    if (
      parsed &&
      typeof parsed === 'object' &&
      !Array.isArray(parsed) &&
      (parsed as { format?: unknown }).format === DATA_FORMAT &&
      typeof (parsed as { state?: unknown }).state === 'object'
    ) {
      const state = decode((parsed as { state: Encoded }).state);
      if (state && typeof state === 'object' && !Array.isArray(state))
        return { saved: state as Record<string, unknown>, setAside: null, problem: null };
    }
    problem = `it is not a data file of format ${DATA_FORMAT}`;
  } catch (e) {
    problem = e instanceof Error ? e.message : String(e);
  }
  const aside = join(
    dirname(file),
    `${basename(file)}.unreadable-${now.toISOString().replace(/[:.]/g, '-')}`,
  );
  renameSync(file, aside);
  return { saved: null, setAside: aside, problem };
}

/** Writes the state to its file, one write at a time; saves asked for meanwhile share the next. */
export class DataFile {
  private writing: Promise<void> | null = null;
  private next: Promise<void> | null = null;

  constructor(
    readonly file: string,
    private readonly snapshot: () => unknown,
  ) {}

  /** Resolves once everything the state held when it was called is on the disk. */
  save(): Promise<void> {
    if (this.next) return this.next;
    if (!this.writing) return this.start();
    const after = this.writing.catch(() => undefined);
    this.next = after.then(() => {
      this.next = null;
      return this.start();
    });
    return this.next;
  }

  private start(): Promise<void> {
    const text = JSON.stringify({ format: DATA_FORMAT, state: encode(this.snapshot()) });
    this.writing = this.write(text).finally(() => {
      this.writing = null;
    });
    return this.writing;
  }

  private async write(text: string): Promise<void> {
    const dir = dirname(this.file);
    await mkdir(dir, { recursive: true });
    const temp = `${this.file}.tmp`;
    const handle = await open(temp, 'w', 0o600);
    try {
      await handle.writeFile(text);
      await handle.sync();
    } finally {
      await handle.close();
    }
    await rename(temp, this.file);
    // The rename itself reaches the disk only with its folder's entry (where the system lets a
    // folder be flushed; some, Windows among them, do not).
    const folder = await open(dir, 'r').catch(() => null);
    try {
      await folder?.sync();
    } catch {
      // not to be flushed here
    } finally {
      await folder?.close();
    }
  }

  /** Removes what a write cut short left behind (the old state is still whole). */
  static async clearLeftovers(file: string): Promise<void> {
    await rm(`${file}.tmp`, { force: true });
  }
}
