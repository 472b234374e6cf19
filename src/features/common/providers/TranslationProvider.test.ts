// @vitest-environment node
import { MemoryPreferenceStore, setPreferences } from '../../../platform/preferences';
import { decodeTranslationCache, TranslationProvider } from './TranslationProvider';
import { deferred, languageTestServer } from '../../../test/languageTestServer';

/**
 * These tests run the translation holder alone, with its cache in an in-memory store and its
 * downloads from a fake endpoint. A load shows the cached copy first and the downloaded map after
 * it, so tests either preset the store, hold a reply back or make it fail, then look at the texts,
 * the held code and the stored cache.
 */
const { server, answers, requests } = languageTestServer();
let prefs: MemoryPreferenceStore;

beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());
beforeEach(() => {
  answers.clear();
  requests.length = 0;
  // A fresh store for each test, so a map cached by one cannot answer the load of another.
  prefs = new MemoryPreferenceStore();
  setPreferences(prefs);
});

describe('TranslationProvider.loadTranslations', () => {
  it('downloads, caches as JSON, and skips a language already held', async () => {
    const t = new TranslationProvider();
    let notes = 0;
    t.addListener(() => notes++);
    // The second pair contains the separators of the older cache form, which would tear it apart
    // if the cache were still written that way.
    answers.set('ar', { Hello: 'مرحبا', 'a|||b': 'x:::y' });
    await t.loadTranslations('ar');
    expect(t.translate('Hello')).toBe('مرحبا');
    expect(t.translate('a|||b')).toBe('x:::y');
    expect(decodeTranslationCache(prefs.values.get('translations_ar')!)).toEqual({
      Hello: 'مرحبا',
      'a|||b': 'x:::y',
    });
    // One notification for the switch of code and one for the downloaded map; a cached copy would
    // have added a third between them.
    expect(notes).toBe(2);
    // The map is held, so the load returns before it notifies or asks the server.
    await t.loadTranslations('ar');
    expect(requests).toHaveLength(1);
    expect(notes).toBe(2);
  });

  it('shows the cached copy at once and still downloads; offline it keeps the copy and fails', async () => {
    prefs.values.set('translations_fr', JSON.stringify({ Hello: 'Bonjour (cache)' }));
    // Holding the reply back keeps the download pending, so the text seen meanwhile can only come
    // from the cache.
    const fresh = deferred<Record<string, unknown>>();
    answers.set('fr', fresh.promise);
    const t = new TranslationProvider();
    const load = t.loadTranslations('fr');
    await vi.waitFor(() => expect(t.translate('Hello')).toBe('Bonjour (cache)'));
    fresh.resolve({ Hello: 'Bonjour' });
    await load;
    expect(t.translate('Hello')).toBe('Bonjour');

    const offline = new TranslationProvider();
    answers.set('fr', 'down');
    await expect(offline.loadTranslations('fr')).rejects.toThrow();
    // The second holder shares the store, so it reads the copy the first one saved after its
    // download, not the preset "(cache)" text.
    expect(offline.translate('Hello')).toBe('Bonjour');
    expect(offline.holds('fr')).toBe(true);
  });

  // Each reply must be refused as a whole, even when its values are all text, as in the busy
  // server's message, or when only one value among good texts is not.
  it.each([
    ['an empty map', {}],
    ['an error envelope', { success: false, message: 'Language not found' }],
    ['a busy server’s message', { message: 'Server busy' }],
    ['a status and a message', { status: 'error', message: 'Try again later' }],
    ['an envelope with the texts inside', { success: true, data: { Hello: 'مرحبا' } }],
    ['numbers as values', { Home: 12, Cart: 12 }],
    ['one number among texts', { Home: 'الرئيسية', Cart: 12 }],
    ['a null value', { Home: 'الرئيسية', Cart: null }],
    ['an object as a value', { Home: { text: 'الرئيسية' } }],
  ])('takes a reply of status 200 with %s for a failure: the cached Arabic stays', async (_name, reply) => {
    const cached = JSON.stringify({ Hello: 'مرحبا' });
    prefs.values.set('translations_ar', cached);
    answers.set('ar', reply);
    const t = new TranslationProvider();
    await expect(t.loadTranslations('ar')).rejects.toThrow('Failed to load translations');
    expect(t.translate('Hello')).toBe('مرحبا');
    // The failure comes before the cache is written, so a bad reply cannot replace a good offline
    // copy.
    expect(prefs.values.get('translations_ar')).toBe(cached);
  });

  it('never asks for a language code longer than a language tag can be', async () => {
    const t = new TranslationProvider();
    await expect(t.loadTranslations('x'.repeat(5000))).rejects.toThrow('Failed to load translations');
    // The refusal comes before anything is sent.
    expect(requests).toEqual([]);
  });

  it('after a failure with nothing cached, goes back to the code of the map it holds', async () => {
    const t = new TranslationProvider();
    answers.set('ar', { Hello: 'مرحبا' });
    await t.loadTranslations('ar');
    answers.set('fr', 'error');
    await expect(t.loadTranslations('fr')).rejects.toThrow();
    // No French copy was found, so the code returns to "ar", the one whose map is still in place.
    // Left at "fr", it would name a language whose texts are not shown.
    expect(t.currentCode).toBe('ar');
    expect(t.holds('fr')).toBe(false);
    expect(t.translate('Hello')).toBe('مرحبا');
    // A later try of the same language downloads again rather than taking the Arabic map for it.
    answers.set('fr', { Hello: 'Bonjour' });
    await t.loadTranslations('fr');
    expect(t.translate('Hello')).toBe('Bonjour');
  });

  it('drops a download whose language is no longer the one being loaded', async () => {
    const slow = deferred<Record<string, unknown>>();
    answers.set('ar', slow.promise);
    answers.set('fr', { Hello: 'Bonjour' });
    const t = new TranslationProvider();
    const first = t.loadTranslations('ar');
    // French starts only once the Arabic request is out, so the Arabic reply really arrives late.
    await vi.waitFor(() => expect(requests).toHaveLength(1));
    await t.loadTranslations('fr');
    slow.resolve({ Hello: 'مرحبا' });
    // The overtaken load resolves instead of rejecting: its generation is 1, the current one 2, so
    // its reply is dropped before it touches the map or the cache.
    await first;
    expect(t.currentCode).toBe('fr');
    expect(t.translate('Hello')).toBe('Bonjour');
  });

  it('never uses a malformed code in a preference key, but still asks for it as an encoded value', async () => {
    const code = 'x&code=en\n';
    answers.set(code, { Hello: 'odd' });
    const t = new TranslationProvider();
    await t.loadTranslations(code);
    // The code arrives whole, with its "&", "=" and line break, so none of them was taken for a
    // separator.
    expect(requests[0]!.code).toBe(code);
    expect([...prefs.values.keys()]).toEqual([]);
  });

  it('looks keys up exactly', async () => {
    answers.set('ar', { Hello: 'مرحبا', Empty: '' });
    const t = new TranslationProvider();
    await t.loadTranslations('ar');
    // Case and trailing spaces count, so "hello" and "Hello " are not found and come back as they
    // are. An empty translation counts as missing, and "constructor", a name ordinary objects
    // inherit, must not yield the inherited function.
    expect(['Hello', 'hello', 'Hello ', 'Empty', 'constructor'].map((k) => t.translate(k))).toEqual([
      'مرحبا',
      'hello',
      'Hello ',
      'Empty',
      'constructor',
    ]);
  });
});

describe('translation cache text', () => {
  // A leading "{" only makes JSON the first attempt: "{oops:::x" fails to parse and is then split
  // in the older form, giving the key "{oops". There "a:::b:::c" splits into three parts and
  // "junk" into one, so both are dropped while their neighbour "d:::e" is kept.
  it.each([
    ['JSON', '{"a":"b","c|||d":"e:::f"}', { a: 'b', 'c|||d': 'e:::f' }],
    ['the older form', 'Hello:::مرحبا|||Bye:::وداعا', { Hello: 'مرحبا', Bye: 'وداعا' }],
    ['an older entry with ":::" twice, dropped', 'a:::b:::c|||d:::e', { d: 'e' }],
    ['an older entry without ":::", dropped', 'junk|||d:::e', { d: 'e' }],
    ['text that only looks like JSON', '{oops:::x', { '{oops': 'x' }],
    ['JSON with a value that is not text', '{"a":1,"b":"c"}', { b: 'c' }],
  ])('reads %s', (_, text, map) => {
    // The decoded map has no prototype; spreading it gives a plain object to compare.
    expect({ ...decodeTranslationCache(text) }).toEqual(map);
  });
});
