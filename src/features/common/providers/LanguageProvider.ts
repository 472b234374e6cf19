/**
 * The selected language: none until the first selection at start-up. It sets the
 * "Accept-Language" header of the shared client, the locale and the text direction of the app,
 * and has the translation holder load its texts.
 */
import { ChangeNotifier } from '../../../core/ChangeNotifier';
import { ApiClient } from '../../../network/ApiClient';
import { preferences } from '../../../platform/preferences';
import { SELECTED_LANGUAGE_CODE_KEY, SELECTED_LANGUAGE_ID_KEY } from '../data/configKeys';
import { fallbackLanguage, isLanguageTag, type Language } from '../data/models/Language';
import type { TranslationProvider } from './TranslationProvider';

export { SELECTED_LANGUAGE_CODE_KEY, SELECTED_LANGUAGE_ID_KEY };

function savedId(text: string | null): number | null {
  if (text === null || !/^\s*-?\d+\s*$/.test(text)) return null;
  const n = Number.parseInt(text, 10);
  return Number.isSafeInteger(n) ? n : null;
}

export class LanguageProvider extends ChangeNotifier {
  private current: Language | null = null;
  /** Handed over once by the configuration holder's wiring. */
  translationProvider: TranslationProvider | null = null;
  /** Moves on every selection or change, so an overtaken one changes nothing more. */
  private generation = 0;

  get currentLanguage(): Language | null {
    return this.current;
  }

  get isRtl(): boolean {
    return this.current?.direction === 1;
  }

  /** The locale's language code: "en" while no language (or no well-formed code) is selected. */
  get localeCode(): string {
    const code = this.current?.code ?? '';
    return isLanguageTag(code) ? code : 'en';
  }

  /** Makes a language current without loading its translations or saving the choice. */
  setLanguage(language: Language): void {
    this.generation++;
    this.current = language;
    this._updateApiLanguage();
    this.notifyListeners();
  }

  /** The first language flagged as default, else the first of the list, else built-in English. */
  _getDefaultLanguage(languages: readonly Language[]): Language {
    return languages.find((l) => l.isDefault === 1) ?? languages[0] ?? fallbackLanguage;
  }

  /** Sends the current language's code as "Accept-Language", only when it is a well-formed tag. */
  _updateApiLanguage(): void {
    if (!this.current) return;
    ApiClient.instance.acceptLanguage = isLanguageTag(this.current.code) ? this.current.code : null;
  }

  /**
   * The start-up selection: the saved choice when a language of the list matches both its code
   * and its id, else the default. Never fails. When the download of its translations fails but
   * their cached copy is shown, the language stays (an offline start keeps the customer's
   * language); otherwise the default language is taken.
   */
  async loadSelectedLanguage(languages: readonly Language[]): Promise<void> {
    const mine = ++this.generation;
    try {
      const code = await preferences().get(SELECTED_LANGUAGE_CODE_KEY);
      const id = savedId(await preferences().get(SELECTED_LANGUAGE_ID_KEY));
      const saved =
        code !== null && id !== null ? languages.find((l) => l.code === code && l.id === id) : undefined;
      if (mine !== this.generation) return;
      this.current = saved ?? this._getDefaultLanguage(languages);
      this._updateApiLanguage();
      const chosen = this.current;
      const translations = this.translationProvider;
      if (translations) {
        try {
          await translations.loadTranslations(chosen.code);
        } catch (e) {
          if (!translations.holds(chosen.code)) throw e;
        }
      }
      if (mine !== this.generation) return;
      this.notifyListeners();
    } catch {
      if (mine !== this.generation) return;
      this.current = this._getDefaultLanguage(languages);
      this._updateApiLanguage();
      this.notifyListeners();
    }
  }

  /**
   * The customer's choice: makes the language current, loads its translations, notifies and saves
   * the choice. When the translations can be neither downloaded nor read from the cache, the
   * previous language and header come back and the failure goes to the caller. A change that a
   * newer one has overtaken ends quietly. Resolves true when this change took effect, false
   * when a newer selection or change overtook it.
   */
  async changeLanguage(language: Language): Promise<boolean> {
    const mine = ++this.generation;
    const previous = this.current;
    const previousHeader = ApiClient.instance.acceptLanguage;
    this.current = language;
    this._updateApiLanguage();
    const translations = this.translationProvider;
    if (translations) {
      try {
        await translations.loadTranslations(language.code);
      } catch (e) {
        if (mine !== this.generation) return false;
        if (!translations.holds(language.code)) {
          this.current = previous;
          ApiClient.instance.acceptLanguage = previousHeader;
          throw e;
        }
      }
    }
    if (mine !== this.generation) return false;
    this.notifyListeners();
    try {
      await preferences().set(SELECTED_LANGUAGE_CODE_KEY, language.code);
      await preferences().set(SELECTED_LANGUAGE_ID_KEY, String(language.id));
    } catch {
      // The choice holds for this run; only the next start will not know it.
    }
    return true;
  }
}
