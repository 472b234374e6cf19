// @vitest-environment node
import { ApiClient } from '../../../network/ApiClient';
import { MemoryPreferenceStore, setPreferences } from '../../../platform/preferences';
import { Language } from '../data/models/Language';
import { LanguageProvider } from './LanguageProvider';
import { TranslationProvider } from './TranslationProvider';
import { deferred, languageTestServer } from '../../../test/languageTestServer';

/**
 * These tests run the language holder with a real translation holder against a fake endpoint and
 * an in-memory store, then judge the outcome by the header, the recorded requests, the
 * notifications and the saved keys. `answers` maps a language code to its reply and `requests`
 * lists what was asked. Both outlive a single test, as does the shared client, so they are reset
 * before each one.
 */
const { server, answers, requests } = languageTestServer();
let prefs: MemoryPreferenceStore;

/**
 * The last two arguments are the text direction (1 is right to left) and the default flag: only
 * English is the default, only Arabic runs right to left.
 */
const en = new Language(1, 'English', 'en', 0, 1);
const ar = new Language(2, 'العربية', 'ar', 1, 0);
const fr = new Language(3, 'Français', 'fr', 0, 0);
const all = [en, ar, fr];

/**
 * Replaces the global preference store, so it must run before the holder under test reads or saves
 * anything. `notes` counts the language holder's notifications alone, not those of the translation
 * holder, and is a function because a plain number would be copied as 0 on return.
 */
function setup(saved: Record<string, string> = {}) {
  prefs = new MemoryPreferenceStore(saved);
  setPreferences(prefs);
  const language = new LanguageProvider();
  const translations = new TranslationProvider();
  language.translationProvider = translations;
  let notes = 0;
  language.addListener(() => notes++);
  return { language, translations, notes: () => notes };
}

beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());
beforeEach(() => {
  ApiClient.resetForTests();
  answers.clear();
  // Emptied in place, because the test server's helper handed out this very array.
  requests.length = 0;
  answers.set('en', { Hello: 'Hello' });
  answers.set('ar', { Hello: 'مرحبا' });
  answers.set('fr', { Hello: 'Bonjour' });
});

describe('LanguageProvider.loadSelectedLanguage', () => {
  // A saved choice counts only when one list entry matches both parts: code "ar" with id 3 matches
  // none, since 3 is French, so flagged English wins. The id "x" fails the integer pattern and
  // counts as missing. In the last row nothing is flagged, so the first entry, Arabic, is taken.
  it.each([
    ['nothing saved', {}, all, en],
    [
      'a saved code and id of one language',
      { selected_language_code: 'ar', selected_language_id: '2' },
      all,
      ar,
    ],
    [
      'a saved code and id of two languages',
      { selected_language_code: 'ar', selected_language_id: '3' },
      all,
      en,
    ],
    ['only a saved code', { selected_language_code: 'fr' }, all, en],
    [
      'a saved id that is not an integer',
      { selected_language_code: 'fr', selected_language_id: 'x' },
      all,
      en,
    ],
    ['no default flag', {}, [ar, new Language(3, 'Français', 'fr', 0, 0)], ar],
  ])('with %s selects the right language', async (_, saved, list, expected) => {
    const { language, notes } = setup(saved);
    await language.loadSelectedLanguage(list);
    expect(language.currentLanguage).toBe(expected);
    expect(ApiClient.instance.acceptLanguage).toBe(expected.code);
    // Even English is downloaded: the translation holder starts with the code "en" but holds no
    // map yet.
    expect(requests.map((r) => r.code)).toEqual([expected.code]);
    expect(notes()).toBe(1);
  });

  it('falls back to the built-in English for an empty list and loads its translations', async () => {
    const { language } = setup();
    // With no flagged entry and no first entry, the choice falls through to the built-in language.
    await language.loadSelectedLanguage([]);
    expect(language.currentLanguage).toMatchObject({ id: 20, code: 'en', direction: 0, isDefault: 1 });
    expect(requests.map((r) => r.code)).toEqual(['en']);
    expect(language.isRtl).toBe(false);
  });

  it('offline, keeps a saved language whose translations are cached, with its direction and header', async () => {
    const { language, translations, notes } = setup({
      selected_language_code: 'ar',
      selected_language_id: '2',
      translations_ar: JSON.stringify({ Hello: 'مرحبا' }),
    });
    answers.set('ar', 'down');
    // The load rejects, but the cached Arabic map was put in place before the download failed, so
    // `holds('ar')` is true and the selection stays.
    await language.loadSelectedLanguage(all);
    expect(language.currentLanguage).toBe(ar);
    expect(language.isRtl).toBe(true);
    expect(ApiClient.instance.acceptLanguage).toBe('ar');
    expect(translations.translate('Hello')).toBe('مرحبا');
    expect(notes()).toBe(1);
  });

  it('offline with nothing cached, falls back to the default language', async () => {
    const { language } = setup({ selected_language_code: 'ar', selected_language_id: '2' });
    answers.set('ar', 'down');
    await language.loadSelectedLanguage(all);
    // Nothing of Arabic is held, so the error reaches the outer catch, which takes the default
    // without loading its translations.
    expect(language.currentLanguage).toBe(en);
    expect(ApiClient.instance.acceptLanguage).toBe('en');
  });

  it('sends a code that is not a well-formed tag in no header', async () => {
    const odd = new Language(9, 'Odd', 'en\r\nX: 1', 0, 1);
    // An empty reply counts as a failed load, so the default is taken next. In this one-entry list
    // that is the same language again, and it stays current.
    answers.set(odd.code, {});
    const { language } = setup();
    await language.loadSelectedLanguage([odd]);
    expect(language.currentLanguage).toBe(odd);
    expect(ApiClient.instance.acceptLanguage).toBeNull();
    expect(language.localeCode).toBe('en');
  });
});

describe('LanguageProvider.changeLanguage', () => {
  it('loads, notifies, saves the choice and sends the new code on later requests', async () => {
    const { language, translations, notes } = setup();
    await language.loadSelectedLanguage(all);
    expect(await language.changeLanguage(ar)).toBe(true);
    expect(translations.translate('Hello')).toBe('مرحبا');
    expect(prefs.values.get('selected_language_code')).toBe('ar');
    expect(prefs.values.get('selected_language_id')).toBe('2');
    // One notification comes from the start-up selection, one from the change.
    expect(notes()).toBe(2);
    await language.changeLanguage(fr);
    // The header is switched before the download starts, so the request for the French texts
    // already carries it.
    expect(requests.at(-1)).toEqual({ code: 'fr', acceptLanguage: 'fr' });
  });

  it('choosing the current language again notifies and saves without a download', async () => {
    const { language, notes } = setup();
    await language.loadSelectedLanguage(all);
    await language.changeLanguage(en);
    // The one request is from start-up; English is already held, so the second load returns at
    // once while the change still runs to its end.
    expect(requests).toHaveLength(1);
    expect(notes()).toBe(2);
    expect(prefs.values.get('selected_language_code')).toBe('en');
  });

  it('a failure with nothing cached restores the previous language and header and goes to the caller', async () => {
    const { language, translations, notes } = setup();
    await language.loadSelectedLanguage(all);
    answers.set('ar', 'down');
    // Language and header were switched before the download, so both must be put back. The error
    // is thrown ahead of the notification and the save, which is why the count stays at 1 and no
    // code is stored.
    await expect(language.changeLanguage(ar)).rejects.toThrow();
    expect(language.currentLanguage).toBe(en);
    expect(ApiClient.instance.acceptLanguage).toBe('en');
    // The translation holder goes back by itself, to the code of the map it still holds.
    expect(translations.currentCode).toBe('en');
    expect(notes()).toBe(1);
    expect(prefs.values.has('selected_language_code')).toBe(false);
  });

  it('a failure with cached translations counts as done', async () => {
    const { language } = setup({ translations_ar: JSON.stringify({ Hello: 'مرحبا' }) });
    await language.loadSelectedLanguage(all);
    answers.set('ar', 'down');
    // The cached Arabic copy replaces the English map before the download fails, so the failure is
    // swallowed and the choice is saved as usual.
    expect(await language.changeLanguage(ar)).toBe(true);
    expect(language.currentLanguage).toBe(ar);
    expect(prefs.values.get('selected_language_code')).toBe('ar');
  });

  it('of two racing changes, the later one decides, whichever download ends last', async () => {
    const { language, translations } = setup();
    await language.loadSelectedLanguage(all);
    const slowArabic = deferred<Record<string, unknown>>();
    answers.set('ar', slowArabic.promise);
    const first = language.changeLanguage(ar);
    // Waits until the Arabic request is really out; otherwise French could overtake it earlier and
    // no late reply would be tested.
    await vi.waitFor(() => expect(requests.at(-1)?.code).toBe('ar'));
    expect(await language.changeLanguage(fr)).toBe(true);
    slowArabic.resolve({ Hello: 'مرحبا' });
    // Start-up took generation 1, Arabic 2 and French 3. When the Arabic change resumes it finds 3
    // instead of its own 2, and ends before it notifies or saves.
    expect(await first).toBe(false);
    expect(language.currentLanguage).toBe(fr);
    expect(ApiClient.instance.acceptLanguage).toBe('fr');
    expect(translations.translate('Hello')).toBe('Bonjour');
    expect(prefs.values.get('selected_language_code')).toBe('fr');
  });
});
