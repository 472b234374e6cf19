/**
 * The demo backend's data file: the whole state, so a restart signs no one out and loses no order.
 *
 * Every field of the state is saved, whatever it holds, including fields added later: plain
 * objects, arrays, texts, numbers, Maps, Sets, bytes (photos, keys) and objects that say how they
 * are saved (`Persistable`). What lives only as long as the process (the push stream's listeners)
 * is marked with `transient`. Anything else (a function, an instance of another class) cannot be
 * saved and fails the save loudly rather than being left out unnoticed.
 *
 * The state lives in two files: a snapshot ("state.json") and a journal beside it
 * ("state.journal"). What a change costs the disk must not grow with the orders and payments
 * taken, so a change is appended to the journal, not written as a new snapshot: the records of
 * the collections that grow with use (a `JournaledMap`, an `appendOnly` list) that changed, and
 * each other field of the state whose saved text changed. Every line of the journal is one
 * write, with a checksum: a write the process died in leaves a last line that fails it, which is
 * dropped (it was never answered). Once the journal outgrows the snapshot, a new snapshot of the
 * whole state is written and a new journal started; the snapshot names its journal's generation,
 * so a journal the new snapshot already holds is never read over it.
 *
 * Each file is written as a temporary file, flushed to the disk, and renamed over the old one, so
 * it is always either the old one or the new one, never half of each; a journal line is flushed
 * before the change is answered. Saves asked for while one is being written are made together by
 * the next write. A file that cannot be read is set aside under another name and reported, never
 * taken for an empty state.
 */
import { mkdir, open, rename, rm } from 'node:fs/promises';
import { existsSync, readFileSync, renameSync } from 'node:fs';
import { dirname, basename, join } from 'node:path';
import { createHash } from 'node:crypto';
import { AsyncLocalStorage } from 'node:async_hooks';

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

/**
 * What marks again the records the running request found, set or deleted; null in a request that
 * only reads (a GET is never followed by a write, so what it looks up is not marked).
 */
const requestMarks = new AsyncLocalStorage<(() => void)[] | null>();

/** Runs a request that only reads: what it looks up in the journaled collections is not marked. */
export function onlyReading(request: () => Promise<void>): Promise<void> {
  return requestMarks.run(null, request);
}

/**
 * Runs a request and returns what marks again, for the next write, every journaled record it
 * found, set or deleted: a write that began while the request was still running (another
 * request's) may have written a record before this one changed it.
 */
export async function noteChanges(request: () => Promise<void>): Promise<() => void> {
  const marks: (() => void)[] = [];
  await requestMarks.run(marks, request);
  return () => {
    for (const mark of marks) mark();
  };
}

/**
 * A keyed collection that grows with use (orders' payments, idempotency keys): the journal writes
 * only the records set, deleted or looked up since the last write. A record looked up by its key
 * may be changed in place by whoever found it, so a look-up counts as a change; a record is only
 * ever changed after it was found by its key (or set), never while looking through the values.
 */
export class JournaledMap<K, V> extends Map<K, V> {
  /** Keys to write; only kept once a data file journals the collection. */
  readonly touched = new Set<K>();
  tracking = false;

  override get(key: K): V | undefined {
    const v = super.get(key);
    if (v !== undefined && requestMarks.getStore() !== null) this.mark(key);
    return v;
  }

  override set(key: K, value: V): this {
    this.mark(key);
    return super.set(key, value);
  }

  override delete(key: K): boolean {
    const had = super.delete(key);
    if (had) this.mark(key);
    return had;
  }

  override clear(): void {
    for (const k of super.keys()) this.mark(k);
    super.clear();
  }

  private mark(key: K) {
    // The Map constructor may call `set` before the fields exist.
    if (!this.tracking) return;
    this.touched.add(key);
    requestMarks.getStore()?.push(() => this.touched.add(key));
  }

  /** Sets a record read back from the disk: nothing to write. */
  restore(key: K, value: V): void {
    super.set(key, value);
  }

  /** A record as stored, for writing it: a look-up that marks nothing. */
  stored(key: K): V | undefined {
    return super.get(key);
  }

  /** Drops a record the journal says was deleted: nothing to write. */
  forget(key: K): void {
    super.delete(key);
  }
}

const APPEND_ONLY = new WeakSet<object>();

/**
 * Marks a list whose items are only ever added at its end and never changed or removed (the
 * orders): the journal writes the new items only. Items added are frozen by their owner, so a
 * change in place fails loudly rather than being lost.
 */
export function appendOnly<T>(list: T[]): T[] {
  APPEND_ONLY.add(list);
  return list;
}

/** The snapshot's format; a file of another one is set aside, as an unreadable one is. */
export const DATA_FORMAT = 2;
/** The format before the journal: a snapshot of everything, read as one with an empty journal. */
const SNAPSHOT_ONLY_FORMAT = 1;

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
    // The collections the journal writes record by record stay the same objects.
    if (current instanceof JournaledMap && v instanceof Map) {
      current.clear();
      for (const [key, x] of v) current.restore(key, x);
      continue;
    }
    if (Array.isArray(current) && APPEND_ONLY.has(current) && Array.isArray(v)) {
      current.length = 0;
      for (const x of v as unknown[]) current.push(x);
      continue;
    }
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

/** The journal beside a data file: "state.journal" for "state.json". */
export function journalFileOf(file: string): string {
  return `${file.replace(/\.json$/, '')}.journal`;
}

/** A journal line: a checksum of the text, the text, and the end of the line. */
function journalLine(text: string): string {
  return `${checksum(text)} ${text}\n`;
}

function checksum(text: string): string {
  return createHash('sha256').update(text).digest('hex').slice(0, 16);
}

/** The text of a whole journal line, or null for one that fails its checksum. */
function lineText(line: string): string | null {
  const text = line.slice(17);
  return line[16] === ' ' && checksum(text) === line.slice(0, 16) ? text : null;
}

function setAside(file: string, now: Date): string {
  const aside = join(
    dirname(file),
    `${basename(file)}.unreadable-${now.toISOString().replace(/[:.]/g, '-')}`,
  );
  renameSync(file, aside);
  return aside;
}

function message(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

type State = Record<string, unknown>;

/** One record of a journal line. */
type JournalRecord =
  | { m: string; k: Encoded; v: Encoded } // a record of a JournaledMap set
  | { m: string; k: Encoded; d: 1 } // … deleted
  | { l: string; i: number; v: Encoded } // an item added to an appendOnly list
  | { f: string; v: Encoded }; // a field of the state, whole

function applyRecord(state: State, r: JournalRecord): void {
  if ('m' in r) {
    const map = state[r.m];
    if (!(map instanceof JournaledMap)) throw new Error(`no collection ${r.m}`);
    if ('d' in r) map.forget(decode(r.k));
    else map.restore(decode(r.k), decode(r.v));
  } else if ('l' in r) {
    const list = state[r.l];
    if (!Array.isArray(list) || !APPEND_ONLY.has(list) || !(r.i >= 0 && r.i <= list.length))
      throw new Error(`no place ${r.i} in ${r.l}`);
    list[r.i] = decode(r.v);
  } else if ('f' in r && typeof r.f === 'string') {
    overlay(state, { [r.f]: decode(r.v) });
  } else throw new Error('a record of no kind');
}

export interface LoadResult {
  /** The generation of the snapshot read (the journal that goes with it); 0 for none. */
  generation: number;
  /** What could not be read, each said once; the files are set aside. */
  problems: string[];
}

/**
 * Lays the saved state over the fresh one: the snapshot, then every whole line of its journal. A
 * snapshot that cannot be read is set aside (never taken for an empty state), and its journal
 * with it. A last journal line the process died in writing is dropped (its change was never
 * answered); a bad line before the last sets the journal aside, with what came before it read.
 */
export function loadState(file: string, state: State, now = new Date()): LoadResult {
  const problems: string[] = [];
  let generation: number | null = null;
  if (existsSync(file)) {
    let problem: string;
    try {
      const parsed = JSON.parse(readFileSync(file, 'utf8')) as unknown;
      const p = (parsed && typeof parsed === 'object' && !Array.isArray(parsed) ? parsed : {}) as {
        format?: unknown;
        generation?: unknown;
        state?: unknown;
      };
      const gen = p.format === SNAPSHOT_ONLY_FORMAT ? 0 : p.format === DATA_FORMAT ? p.generation : null;
      const saved =
        typeof gen === 'number' && typeof p.state === 'object' ? decode(p.state as Encoded) : null;
      if (saved && typeof saved === 'object' && !Array.isArray(saved)) {
        overlay(state, saved as State);
        generation = gen as number;
      }
      problem = `it is not a data file of format ${DATA_FORMAT}`;
    } catch (e) {
      problem = message(e);
    }
    if (generation === null)
      problems.push(
        `The data file ${file} could not be read (${problem}). It was set aside as ${setAside(file, now)}; the demo starts from its seed data.`,
      );
  }
  const journal = journalFileOf(file);
  if (existsSync(journal)) {
    const problem =
      generation === null ? 'it has no data file to go with' : replay(journal, state, generation);
    if (problem === 'torn')
      problems.push(
        `The last write to the journal ${journal} was cut short (the change was never answered); it is left out.`,
      );
    else if (problem !== null)
      problems.push(
        `The journal ${journal} could not be read (${problem}). It was set aside as ${setAside(journal, now)}; the demo starts from what came before.`,
      );
  }
  return { generation: generation ?? 0, problems };
}

/** Replays a journal's lines over the state: null when all were read, 'torn' or what was wrong. */
function replay(journal: string, state: State, generation: number): string | null {
  const lines = readFileSync(journal, 'utf8').split('\n');
  // What follows the last line's end: nothing, or a write the process died in.
  const tail = lines.pop()!;
  let header: { journal?: unknown } | null;
  try {
    const text = lines.length > 0 ? lineText(lines[0]!) : null;
    header = text === null ? null : (JSON.parse(text) as { journal?: unknown });
  } catch {
    header = null;
  }
  if (typeof header?.journal !== 'number') return 'it has no header';
  // A snapshot written after this journal holds all of it (the journal was about to be replaced).
  if (header.journal < generation) return null;
  if (header.journal > generation)
    return `it is of generation ${header.journal}, the data file of ${generation}`;
  for (let i = 1; i < lines.length; i++) {
    const text = lineText(lines[i]!);
    try {
      if (text === null) throw new Error('a bad checksum');
      const { r } = JSON.parse(text) as { r: JournalRecord[] };
      for (const record of r) applyRecord(state, record);
    } catch (e) {
      return `line ${i + 1}: ${message(e)}`;
    }
  }
  return tail === '' ? null : 'torn';
}

/** How large the journal may grow before a new snapshot is written (at least). */
export const JOURNAL_MIN_BYTES = 4 * 1024 * 1024;

/**
 * Writes the state to its files, one write at a time; saves asked for meanwhile share the next.
 * The first write of a process is a new snapshot (the journal on the disk is then the last
 * process's, never appended to), and so is a write once the journal has outgrown the snapshot:
 * what a snapshot costs is spread over as many bytes of journal.
 */
export class DataFile {
  readonly journalFile: string;
  /** Bytes written so far, snapshots and journal lines together. */
  bytesWritten = 0;
  /**
   * The journal's size that makes the next write a snapshot; by default the larger of
   * `JOURNAL_MIN_BYTES` and the snapshot's own size.
   */
  journalLimit: number | null = null;
  private writing: Promise<void> | null = null;
  private next: Promise<void> | null = null;
  /** Whether this process wrote the snapshot the journal on the disk goes with. */
  private current = false;
  private journalBytes = 0;
  private snapshotBytes = 0;
  /** The saved text of each field of the state not journaled record by record, as last written. */
  private readonly fieldTexts = new Map<string, string>();
  /** How many items of each appendOnly list are written. */
  private readonly written = new Map<string, number>();

  constructor(
    readonly file: string,
    private readonly state: State,
    private generation: number,
  ) {
    this.journalFile = journalFileOf(file);
    for (const v of Object.values(state)) if (v instanceof JournaledMap) v.tracking = true;
  }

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
    const write =
      this.current &&
      this.journalBytes < (this.journalLimit ?? Math.max(JOURNAL_MIN_BYTES, this.snapshotBytes))
        ? this.appendChanges()
        : this.snapshot();
    if (!write) return Promise.resolve();
    this.writing = write()
      .catch((e: unknown) => {
        // What this write held is no longer marked: the next write is a whole snapshot.
        this.current = false;
        throw e;
      })
      .finally(() => {
        this.writing = null;
      });
    return this.writing;
  }

  /** Each field's saved text, but for the collections journaled record by record. */
  private fields(): Map<string, string> {
    const texts = new Map<string, string>();
    for (const [k, v] of Object.entries(this.state)) {
      if (v instanceof JournaledMap || (Array.isArray(v) && APPEND_ONLY.has(v))) continue;
      const e = encode(v, `state.${k}`);
      if (e !== undefined) texts.set(k, JSON.stringify(e));
    }
    return texts;
  }

  /** The changes since the last write, as one journal line; null when nothing changed. */
  private appendChanges(): (() => Promise<void>) | null {
    const records: string[] = [];
    const done: (() => void)[] = [];
    for (const [k, v] of Object.entries(this.state)) {
      if (v instanceof JournaledMap) {
        const map = v as JournaledMap<unknown, unknown>;
        for (const key of map.touched) {
          const ek = JSON.stringify(encode(key, `state.${k} key`) ?? null);
          records.push(
            map.has(key)
              ? `{"m":${JSON.stringify(k)},"k":${ek},"v":${JSON.stringify(encode(map.stored(key), `state.${k}.get(${String(key)})`) ?? null)}}`
              : `{"m":${JSON.stringify(k)},"k":${ek},"d":1}`,
          );
        }
        done.push(() => map.touched.clear());
      } else if (Array.isArray(v) && APPEND_ONLY.has(v)) {
        const from = this.written.get(k) ?? 0;
        if (v.length < from) throw new Error(`state.${k}: items of a list kept as added were removed`);
        for (let i = from; i < v.length; i++)
          records.push(
            `{"l":${JSON.stringify(k)},"i":${i},"v":${JSON.stringify(encode(v[i], `state.${k}[${i}]`) ?? null)}}`,
          );
        done.push(() => this.written.set(k, v.length));
      }
    }
    for (const [k, text] of this.fields()) {
      if (this.fieldTexts.get(k) === text) continue;
      records.push(`{"f":${JSON.stringify(k)},"v":${text}}`);
      done.push(() => this.fieldTexts.set(k, text));
    }
    for (const d of done) d();
    if (records.length === 0) return null;
    const line = journalLine(`{"r":[${records.join(',')}]}`);
    return async () => {
      const journal = await open(this.journalFile, 'a');
      try {
        await journal.appendFile(line);
        await journal.sync();
      } finally {
        await journal.close();
      }
      this.journalBytes += Buffer.byteLength(line);
      this.bytesWritten += Buffer.byteLength(line);
    };
  }

  /** A new snapshot of the whole state and an empty journal to go with it. */
  private snapshot(): () => Promise<void> {
    const fields = this.fields();
    const parts = [...fields].map(([k, text]) => `${JSON.stringify(k)}:${text}`);
    const lengths = new Map<string, number>();
    for (const [k, v] of Object.entries(this.state)) {
      const journaled = v instanceof JournaledMap || (Array.isArray(v) && APPEND_ONLY.has(v));
      if (!journaled) continue;
      parts.push(`${JSON.stringify(k)}:${JSON.stringify(encode(v, `state.${k}`) ?? null)}`);
      if (v instanceof JournaledMap) v.touched.clear();
      else lengths.set(k, (v as unknown[]).length);
    }
    const generation = this.generation + 1;
    const text = `{"format":${DATA_FORMAT},"generation":${generation},"state":{${parts.join(',')}}}`;
    const header = journalLine(JSON.stringify({ journal: generation }));
    this.fieldTexts.clear();
    for (const [k, t] of fields) this.fieldTexts.set(k, t);
    this.written.clear();
    for (const [k, n] of lengths) this.written.set(k, n);
    return async () => {
      await writeAtomically(this.file, text);
      // From here the journal on the disk is an older generation's, which the snapshot holds.
      this.generation = generation;
      await writeAtomically(this.journalFile, header);
      this.current = true;
      this.snapshotBytes = Buffer.byteLength(text);
      this.journalBytes = Buffer.byteLength(header);
      this.bytesWritten += this.snapshotBytes + this.journalBytes;
    };
  }

  /** Removes what a write cut short left behind (the old files are still whole). */
  static async clearLeftovers(file: string): Promise<void> {
    await rm(`${file}.tmp`, { force: true });
    await rm(`${journalFileOf(file)}.tmp`, { force: true });
  }
}

/** Writes a temporary file, flushes it to the disk and renames it over the file. */
async function writeAtomically(file: string, text: string): Promise<void> {
  const dir = dirname(file);
  await mkdir(dir, { recursive: true });
  const temp = `${file}.tmp`;
  const handle = await open(temp, 'w', 0o600);
  try {
    await handle.writeFile(text);
    await handle.sync();
  } finally {
    await handle.close();
  }
  await rename(temp, file);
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
