// @vitest-environment node
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { delay, http, HttpResponse } from 'msw';
import { Urls } from '../../../core/Urls';
import { ApiClient } from '../../../network/ApiClient';
import { HttpClient } from '../../../network/HttpClient';
import { MemoryDocuments, setDocuments } from '../../../platform/documents';
import { MemoryPreferenceStore, setPreferences } from '../../../platform/preferences';
import { DEFAULT_PRIMARY_COLOR } from '../../../core/theme';
import { _parseColor, BasicConfigProvider } from './BasicConfigProvider';
import { ColorProvider } from './ColorProvider';
import { LanguageProvider } from './LanguageProvider';
import { TranslationProvider } from './TranslationProvider';
import { testServer } from '../../../test/testServer';

/**
 * A real, whole PNG is needed: the holder keeps an image only when its first bytes match a raster
 * type and its last 16 bytes hold the closing chunk, so a few made-up bytes would be dropped.
 */
const PNG = new Uint8Array(
  readFileSync(join(import.meta.dirname, '../../../../demo-backend/public/storage/app-logo.png')),
);
const LOGO = 'http://img.test/logo.png';
const FAV = 'http://img.test/fav.png';

/**
 * English is the flagged default, so Arabic can only be selected through a saved choice; a test
 * that ends in "ar" therefore proves the saved choice was read.
 */
const languages = [
  { id: 1, name: 'English', code: 'en', direction: 0, is_default: 1 },
  { id: 2, name: 'العربية', code: 'ar', direction: 1, is_default: 0 },
];
/**
 * `extra` is spread after `languages` and so can replace it. Passing `languages: undefined` takes
 * the key out of the reply altogether, since JSON leaves undefined values out.
 */
const config = (basic: Record<string, unknown> = {}, extra: Record<string, unknown> = {}) => ({
  success: true,
  data: {
    basic_data: {
      app_logo: LOGO,
      app_fav: FAV,
      app_primary_color: '#0E7C66',
      google_map_radius: 5000,
      ...basic,
    },
    languages,
    ...extra,
  },
});

/**
 * Functions rather than ready replies: a body can be read only once, and a test may swap the
 * function between two fetches to make the later one behave differently.
 */
let basicReply: () => Response | Promise<Response>;
let imageReply: (name: string) => Response | Promise<Response>;
let basicRequests = 0;
const imageRequests: string[] = [];
testServer(
  http.get(Urls.basic, () => {
    // Counted before the reply is made, so a request that ends in an error counts too.
    basicRequests++;
    return basicReply();
  }),
  http.get('http://img.test/:name', ({ request, params }) => {
    // A request without the header is recorded with the text "null", as in "logo.png null".
    imageRequests.push(`${String(params.name)} ${request.headers.get('accept-language')}`);
    return imageReply(String(params.name));
  }),
  http.get(Urls.lang, ({ request }) =>
    HttpResponse.json({ Hello: new URL(request.url).searchParams.get('code') === 'ar' ? 'مرحبا' : 'Hello' }),
  ),
);

let prefs: MemoryPreferenceStore;
let docs: MemoryDocuments;

/**
 * Each call builds new holders over the same `prefs` and `docs`, so a second call within one test
 * stands for the next start of the app on the same device.
 */
function setup(imageClient?: HttpClient) {
  const holder = new BasicConfigProvider(undefined, imageClient);
  const color = new ColorProvider();
  const language = new LanguageProvider();
  const translations = new TranslationProvider();
  holder.colorProvider = color;
  holder.languageProvider = language;
  // Must come after `languageProvider` is set: the holder passes the translations on to its
  // language holder and does nothing while it has none.
  holder.setTranslationProviderCallback(translations);
  return { holder, color, language, translations };
}

// New stores for each test, so nothing cached by one test turns the next one's first start into a
// cached start.
beforeEach(() => {
  ApiClient.resetForTests();
  prefs = new MemoryPreferenceStore();
  docs = new MemoryDocuments();
  setPreferences(prefs);
  setDocuments(docs);
  basicRequests = 0;
  imageRequests.length = 0;
  basicReply = () => HttpResponse.json(config());
  imageReply = () => new HttpResponse(PNG, { headers: { 'content-type': 'image/png' } });
});

describe('_parseColor', () => {
  // Every "#" is dropped first, so "##1a#2b3c" becomes "1a2b3c" and gains the opaque "ff".
  // "+12345", "-1a2b3c" and "0x5722" have a length of six or seven that number parsing alone would
  // accept; the digits-only patterns turn them away.
  it.each([
    ['#ff5722', 0xffff5722],
    ['ff5722', 0xffff5722],
    ['#80ff5722', 0x80ff5722],
    ['#1A2B3C', 0xff1a2b3c],
    ['801A2B3C', 0x801a2b3c],
    ['##1a#2b3c', 0xff1a2b3c],
    ['#fff', null],
    ['red', null],
    ['12xz56', null],
    ['', null],
    ['+12345', null],
    ['-1a2b3c', null],
    [' ff5722', null],
    ['0x5722', null],
  ])('%j gives %s', (text, color) => {
    expect(_parseColor(text)).toBe(color);
  });
});

describe('BasicConfigProvider start-up and fetch', () => {
  it('with nothing cached, fetches and applies everything, then caches it', async () => {
    const { holder, color, language, translations } = setup();
    await holder.loadBasicConfig();
    expect(basicRequests).toBe(1);
    expect(holder.hasFetched).toBe(true);
    expect(holder.languages.map((l) => l.code)).toEqual(['en', 'ar']);
    expect(holder.basicData?.googleMapRadius).toBe(5000);
    expect(color.primaryColor).toBe(0xff0e7c66);
    expect(prefs.values.get('app_primary_color')).toBe('#0E7C66');
    // The cache holds the parsed configuration written back by `toJson`, not the reply's raw text,
    // so the comparison is with that form.
    expect(JSON.parse(prefs.values.get('basic_config_cache')!)).toEqual(holder.config!.toJson());
    expect(holder.logoFile?.bytes).toEqual(PNG);
    expect(prefs.values.get('app_logo_file')).toBe(holder.logoFile?.path);
    expect(docs.files.get('app_fav.png')).toEqual(PNG);
    // Both downloads start in the same step, logo first, which fixes this order. The "null" shows
    // that no language header goes to the image host.
    expect(imageRequests).toEqual(['logo.png null', 'fav.png null']);
    expect(language.currentLanguage?.code).toBe('en');
    expect(translations.translate('Hello')).toBe('Hello');
  });

  // Were the downloads made one after the other, the first would wait for a second request that is
  // not sent until the first has ended, and no image would arrive in time.
  it('downloads the logo and the favicon side by side', async () => {
    let bothAsked!: () => void;
    const both = new Promise<void>((resolve) => (bothAsked = resolve));
    imageReply = async () => {
      // Neither is answered before the other has been asked for.
      if (imageRequests.length === 2) bothAsked();
      await both;
      return new HttpResponse(PNG, { headers: { 'content-type': 'image/png' } });
    };
    const { holder } = setup();
    await holder.loadBasicConfig();
    expect(holder.logoFile?.bytes).toEqual(PNG);
    expect(holder.favFile?.bytes).toEqual(PNG);
    expect([prefs.values.get('app_logo_file'), prefs.values.get('app_fav_file')]).toEqual([
      holder.logoFile?.path,
      holder.favFile?.path,
    ]);
  });

  // The first load fills the preferences and documents; the second must live on them alone.
  // Failures are swallowed by the holder, so the request counts, not the absence of an error,
  // prove that the network was left alone.
  it('with a cached copy and the network down, starts from the cache and asks nothing', async () => {
    await setup().holder.loadBasicConfig();
    // Code and id are saved together because a saved choice counts only when one language matches
    // both.
    await prefs.set('selected_language_code', 'ar');
    await prefs.set('selected_language_id', '2');
    basicRequests = 0;
    imageRequests.length = 0;
    basicReply = () => HttpResponse.error();
    imageReply = () => HttpResponse.error();

    const { holder, color, language } = setup();
    let notes = 0;
    holder.addListener(() => notes++);
    await holder.loadBasicConfig();
    expect(basicRequests).toBe(0);
    expect(imageRequests).toEqual([]);
    expect(color.primaryColor).toBe(0xff0e7c66);
    expect(holder.logoFile?.bytes).toEqual(PNG);
    expect(holder.favFile?.bytes).toEqual(PNG);
    expect(holder.languages).toHaveLength(2);
    expect(language.currentLanguage?.code).toBe('ar');
    // A cached start notifies once, at its end; a fetch would have added a notification at its
    // start and another when it finished.
    expect(notes).toBe(1);
  });

  it('with a cached copy but no image on the device, downloads the images only', async () => {
    await setup().holder.loadBasicConfig();
    // The stored paths stay in the preferences while the files go. Restoring reads the file
    // itself, so a path without a file gives no image and the address is downloaded again.
    docs.files.clear();
    basicRequests = 0;
    imageRequests.length = 0;
    const { holder } = setup();
    await holder.loadBasicConfig();
    expect(basicRequests).toBe(0);
    expect(imageRequests).toHaveLength(2);
    expect(holder.logoFile).not.toBeNull();
  });

  it.each([
    ['not JSON', '{oops'],
    ['a reply without "basic_data"', JSON.stringify({ success: true, data: {} })],
  ])('ignores a cached copy that is %s and fetches instead', async (_, cached) => {
    prefs.values.set('basic_config_cache', cached);
    const { holder } = setup();
    await holder.loadBasicConfig();
    expect(basicRequests).toBe(1);
    expect(holder.languages).toHaveLength(2);
  });

  it('a reply whose "success" is not true keeps the configuration held and applies nothing', async () => {
    const { holder, color } = setup();
    await holder.fetchBasicConfig();
    const held = holder.config;
    const cache = prefs.values.get('basic_config_cache');
    // The refused reply differs from the held configuration in colour, radius and languages, so
    // applying any of these would show below.
    basicReply = () =>
      HttpResponse.json({
        success: false,
        data: { basic_data: { app_primary_color: '#000000', google_map_radius: 1 }, languages: [] },
      });
    imageRequests.length = 0;
    await holder.fetchBasicConfig();
    // Compared by identity: even an equal configuration parsed anew would fail here.
    expect(holder.config).toBe(held);
    expect(holder.languages).toHaveLength(2);
    expect(prefs.values.get('basic_config_cache')).toBe(cache);
    expect(color.primaryColor).toBe(0xff0e7c66);
    expect(imageRequests).toEqual([]);
  });

  it.each([
    ['no connection', () => HttpResponse.error()],
    [
      'a 500 page',
      () => new HttpResponse('<html>oops</html>', { status: 500, headers: { 'content-type': 'text/html' } }),
    ],
    [
      'an HTML page with status 200',
      () => new HttpResponse('<html></html>', { headers: { 'content-type': 'text/html' } }),
    ],
    ['a reply without "basic_data"', () => HttpResponse.json({ success: true, data: {} })],
  ])('a fetch that fails on %s keeps what was held and still notifies', async (_, reply) => {
    const { holder } = setup();
    await holder.fetchBasicConfig();
    const held = holder.config;
    basicReply = reply;
    let notes = 0;
    holder.addListener(() => notes++);
    await expect(holder.fetchBasicConfig()).resolves.toBeUndefined();
    expect(holder.config).toBe(held);
    // One notification when the fetch starts and one from its `finally` block, which runs after a
    // failure as well.
    expect(notes).toBe(2);
  });

  it('a reply without languages selects no language; a colour that does not parse changes nothing', async () => {
    basicReply = () => HttpResponse.json(config({ app_primary_color: 'red' }, { languages: undefined }));
    const { holder, color, language } = setup();
    await holder.fetchBasicConfig();
    expect(holder.languages).toEqual([]);
    expect(language.currentLanguage).toBeNull();
    expect(color.primaryColor).toBe(DEFAULT_PRIMARY_COLOR);
    expect(prefs.values.has('app_primary_color')).toBe(false);
  });

  // The bytes are the same both times, so only the object's identity tells a screen that the image
  // was downloaded again.
  it('a later fetch downloads the logo again as a new file', async () => {
    const { holder } = setup();
    await holder.fetchBasicConfig();
    const first = holder.logoFile;
    await holder.fetchBasicConfig();
    expect(holder.logoFile).not.toBe(first);
    expect(holder.logoFile?.bytes).toEqual(PNG);
  });
});

describe('image downloads', () => {
  // Cutting 20 bytes removes the closing chunk but keeps the signature: the type is still
  // recognised, and the check for a whole file has to refuse it.
  const truncated = PNG.slice(0, PNG.length - 20);
  it.each([
    ['an error status', () => new HttpResponse(null, { status: 404 })],
    [
      'an HTML page',
      () =>
        new HttpResponse('<html><script>x()</script></html>', { headers: { 'content-type': 'text/html' } }),
    ],
    [
      'an SVG image',
      () =>
        new HttpResponse('<svg xmlns="http://www.w3.org/2000/svg"/>', {
          headers: { 'content-type': 'image/svg+xml' },
        }),
    ],
    ['a cut-off image', () => new HttpResponse(truncated, { headers: { 'content-type': 'image/png' } })],
    [
      'an empty body',
      () => new HttpResponse(new Uint8Array(0), { headers: { 'content-type': 'image/png' } }),
    ],
    ['no connection', () => HttpResponse.error()],
  ])('keep the previous image and its stored path on %s', async (_, reply) => {
    const { holder, color } = setup();
    await holder.fetchBasicConfig();
    const logo = holder.logoFile;
    const path = prefs.values.get('app_logo_file');
    // The new colour is applied only after the downloads have ended, so seeing it shows that a
    // failed image does not stop the later steps.
    basicReply = () => HttpResponse.json(config({ app_primary_color: '#123456' }));
    imageReply = reply;
    await holder.fetchBasicConfig();
    expect(holder.logoFile).toBe(logo);
    expect(prefs.values.get('app_logo_file')).toBe(path);
    // The file is written only after every check has passed, so a refused download cannot
    // overwrite the good one.
    expect(docs.files.get('app_logo.png')).toEqual(PNG);
    // The rest of the configuration is still applied.
    expect(color.primaryColor).toBe(0xff123456);
  });

  it('time out on a stalled image host without holding up the fetch', async () => {
    imageReply = async () => {
      await delay('infinite');
      return new HttpResponse(null);
    };
    // A time-out of 50 ms replaces the usual 20 seconds, so the stalled downloads end well within
    // the test's time.
    const { holder, color } = setup(new HttpClient({ timeoutMs: 50 }));
    await holder.fetchBasicConfig();
    expect(holder.logoFile).toBeNull();
    expect(color.primaryColor).toBe(0xff0e7c66);
  });

  // The first three parse as addresses but have another scheme, the next two do not parse without
  // a base address, and the last is plain http but too long.
  it.each([
    'javascript:alert(1)',
    'data:image/png;base64,iVBORw0KGgo=',
    'file:///etc/passwd',
    '/storage/logo.png',
    'not a url',
    `http://img.test/${'a'.repeat(3000)}.png`,
  ])('refuse the address %j without a request', async (address) => {
    // The favicon's address is empty and therefore skipped, so any recorded request could only
    // come from the logo's address.
    basicReply = () => HttpResponse.json(config({ app_logo: address, app_fav: '' }));
    const { holder } = setup();
    await holder.fetchBasicConfig();
    expect(holder.logoFile).toBeNull();
    expect(imageRequests).toEqual([]);
  });
});
