/**
 * The current language's translations: English texts looked up, the text itself when missing.
 * Each language's map is cached on the device and refreshed from the backend whenever that
 * language is selected and its translations are not held yet.
 */
import { ChangeNotifier } from '../../../core/ChangeNotifier';
import { isObject } from '../../../core/json';
import { TranslationNetwork } from '../data/TranslationNetwork';
import { preferences } from '../../../platform/preferences';
import { isLanguageTag } from '../data/models/Language';

export const TRANSLATIONS_KEY_PREFIX = 'translations_';

const emptyMap = () => Object.create(null) as Record<string, string>;

/** The cache text of a map: JSON, so keys and texts may hold any character. */
export function encodeTranslationCache(map: Record<string, string>): string {
  return JSON.stringify(map);
}

/**
 * Reads a cached map: JSON, or the older "key:::text|||key:::text" form, where a piece that
 * does not split into exactly two parts is dropped.
 */
export function decodeTranslationCache(text: string): Record<string, string> {
  const out = emptyMap();
  if (text.trimStart().startsWith('{')) {
    try {
      const parsed: unknown = JSON.parse(text);
      if (isObject(parsed)) {
        for (const [k, v] of Object.entries(parsed)) if (typeof v === 'string') out[k] = v;
        return out;
      }
    } catch {
      // Not JSON after all: read it in the older form.
    }
  }
  for (const piece of text.split('|||')) {
    const [key, text, ...more] = piece.split(':::');
    if (key !== undefined && text !== undefined && more.length === 0) out[key] = text;
  }
  return out;
}

export class TranslationProvider extends ChangeNotifier {
  /** The code whose translations are held or being loaded. */
  currentCode = 'en';
  translations: Record<string, string> = emptyMap();
  /** The code whose translations `translations` holds; none while it is empty. */
  private heldCode: string | null = null;
  private generation = 0;

  constructor(private readonly network = new TranslationNetwork()) {
    super();
  }

  /** Another name for `currentCode`. */
  get languageCode(): string {
    return this.currentCode;
  }

  translate(text: string): string {
    const t = this.translations[text];
    return typeof t === 'string' && t !== '' ? t : text;
  }

  /** Whether the map held now is that of `code` (downloaded or from the cache). */
  holds(code: string): boolean {
    return this.currentCode === code && this.heldCode === code && Object.keys(this.translations).length > 0;
  }

  /**
   * Loads the translations of `code`: the cached copy first, then the download. Fails when the
   * download fails; the map then keeps what it had (the cached copy, when one was found), and
   * when nothing of `code` could be shown, `currentCode` goes back to the code of the map held,
   * so a later load of `code` is not mistaken for one already done. A load overtaken by a newer
   * one changes nothing more and never fails.
   */
  async loadTranslations(code: string): Promise<void> {
    if (this.holds(code)) return;
    const mine = ++this.generation;
    const previousCode = this.currentCode;
    this.currentCode = code;
    this.notifyListeners();
    let fromCache = false;
    try {
      const cached = await this.readCache(code);
      if (mine !== this.generation) return;
      if (Object.keys(cached).length > 0) {
        this.translations = cached;
        this.heldCode = code;
        fromCache = true;
        this.notifyListeners();
      }
      const reply = await this.network.fetchTranslations(code);
      if (mine !== this.generation) return;
      this.translations = reply.translations;
      this.heldCode = code;
      this.notifyListeners();
      await this.writeCache(code, reply.translations);
    } catch (e) {
      if (mine !== this.generation) return;
      if (!fromCache) this.currentCode = this.heldCode ?? previousCode;
      this.notifyListeners();
      throw e;
    }
  }

  private async readCache(code: string): Promise<Record<string, string>> {
    if (!isLanguageTag(code)) return emptyMap();
    try {
      const text = await preferences().get(TRANSLATIONS_KEY_PREFIX + code);
      return text ? decodeTranslationCache(text) : emptyMap();
    } catch {
      return emptyMap();
    }
  }

  private async writeCache(code: string, map: Record<string, string>): Promise<void> {
    if (!isLanguageTag(code)) return;
    try {
      await preferences().set(TRANSLATIONS_KEY_PREFIX + code, encodeTranslationCache(map));
    } catch {
      // The download is in use; only the offline copy is missing.
    }
  }
}
