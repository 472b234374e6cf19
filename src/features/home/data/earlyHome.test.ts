/*
 * Checks the requests the page's entry sends while the app's code is still loading, and that later
 * loads read those replies instead of asking again. A fake server answers the home, configuration
 * and translation addresses and logs the languages it was asked in. A test puts preferences into
 * local storage, runs `entry()`, then compares the logs with what `HomeNetwork` or
 * `TranslationNetwork` receives. The logs, the configuration answer, the API client and the early
 * replies outlive a test, so they are reset before each one.
 */
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { Urls } from '../../../core/Urls';
import { ApiClient } from '../../../network/ApiClient';
import { clearEarlyForTests, takeEarly } from '../../../network/earlyReplies';
import {
  requestConfigEarly,
  requestTranslationsEarly,
  startUpLanguage,
  whenStartUpLanguage,
} from '../../common/data/earlyConfig';
import { TranslationNetwork } from '../../common/data/TranslationNetwork';
import { HomeNetwork } from './HomeNetwork';
import { IS_LOGGED_IN_KEY } from '../../../services/SessionStore';
import { requestHomeEarly, SIGNED_IN_KEY } from './earlyHome';
import { homeReply } from './models/homeReply.fixture';

/**
 * Arabic is the default and its flag is the text '1', while the others have the number 0, so the
 * expected 'ar' below also shows that a text flag counts.
 */
const languages = [
  { id: 1, name: 'English', code: 'en', direction: 0, is_default: 0 },
  { id: 2, name: 'العربية', code: 'ar', direction: 1, is_default: '1' },
  { id: 3, name: 'Français', code: 'fr', direction: 0, is_default: 0 },
];
const config = (list: unknown = languages) => ({ success: true, data: { basic_data: {}, languages: list } });

const asked: { lang: string | null; auth: string | null }[] = [];
const translations: string[] = [];
/**
 * The handler calls this at request time, so a test can swap the answer after the server has
 * started.
 */
let configAnswer: () => Response = () => HttpResponse.json(config());
const server = setupServer(
  http.get(Urls.home, ({ request }) => {
    asked.push({ lang: request.headers.get('accept-language'), auth: request.headers.get('authorization') });
    return HttpResponse.json(homeReply({ title: 'Early' }));
  }),
  http.get(Urls.basic, () => configAnswer()),
  http.get(Urls.lang, ({ request }) => {
    translations.push(
      `${new URL(request.url).searchParams.get('code')} ${request.headers.get('accept-language')}`,
    );
    return HttpResponse.json({ Home: 'Accueil' });
  }),
);
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());
beforeEach(() => {
  ApiClient.resetForTests();
  clearEarlyForTests();
  localStorage.clear();
  asked.length = 0;
  translations.length = 0;
  configAnswer = () => HttpResponse.json(config());
});

/**
 * Capacitor's web preferences live in local storage under this prefix; without it the value would
 * not be found as a saved preference.
 */
const keep = (key: string, value: string) => localStorage.setItem(`CapacitorStorage.${key}`, value);

describe('startUpLanguage', () => {
  it.each([
    ['the saved choice matching code and id', 'fr', '3', config(), 'fr'],
    ['the default when the saved id is another language’s', 'fr', '1', config(), 'ar'],
    ['the default when nothing is saved', null, null, config(), 'ar'],
    [
      'the first without a default',
      null,
      null,
      config(languages.map((l) => ({ ...l, is_default: 0 }))),
      'en',
    ],
    ['none of an empty list', null, null, config([]), null],
    ['none of a reply without languages', null, null, { success: false }, null],
  ])('%s', (_, code, id, reply, expected) => {
    // Null leaves the key out altogether. With 'fr' and '1' both keys exist, but id 1 belongs to
    // English, so the pair names no language and the default 'ar' wins.
    if (code !== null) keep('selected_language_code', code);
    if (id !== null) keep('selected_language_id', id);
    expect(startUpLanguage(reply)).toBe(expected);
  });
});

/** What the page's entry does. */
const entry = () =>
  whenStartUpLanguage(requestConfigEarly(), (language) => {
    requestTranslationsEarly(language);
    requestHomeEarly(language);
  });

describe('the entry’s early requests', () => {
  it('reads the session store’s own flag', () => {
    // `SIGNED_IN_KEY` is a written-out copy. If the session's key were renamed alone, the entry
    // would no longer see that a customer is signed in and would ask for the home page without a
    // token.
    expect(SIGNED_IN_KEY).toBe(IS_LOGGED_IN_KEY);
  });

  it('asks in the start-up language of the kept configuration, and the first load reads that reply once', async () => {
    keep('basic_config_cache', JSON.stringify(config()));
    keep('selected_language_code', 'fr');
    keep('selected_language_id', '3');
    entry();
    await vi.waitFor(() => expect(asked).toEqual([{ lang: 'fr', auth: null }]));
    // A plain request of the page never takes it.
    expect(takeEarly(Urls.home, new Headers())).toBeNull();
    const network = new HomeNetwork();
    const early = network.takeEarly();
    expect(early?.language).toBe('fr');
    const reply = await network.fetchHomeData(null, early!.early);
    expect(reply.data.listingContents.map((l) => l.title)).toEqual(['Early 11', 'Early 12']);
    // Still one request, so the titles came from the entry's reply. A new `HomeNetwork` then finds
    // nothing, which shows the reply is kept outside the instance and handed out once.
    expect(asked).toHaveLength(1);
    expect(new HomeNetwork().takeEarly()).toBeNull();
  });

  it('on a first start, asks once the entry’s configuration request has answered', async () => {
    entry();
    await vi.waitFor(() => expect(asked).toEqual([{ lang: 'ar', auth: null }]));
    expect(new HomeNetwork().takeEarly()?.language).toBe('ar');
  });

  it.each([
    ['a signed-in customer (the page carries the token)', () => keep('is_logged_in', 'true')],
    ['a configuration that failed', () => (configAnswer = () => HttpResponse.json({}, { status: 500 }))],
    ['a kept configuration that is not JSON', () => keep('basic_config_cache', '{')],
  ])('asks for no home page for %s', async (_, arrange) => {
    arrange();
    entry();
    // An absence can't be polled for, as `waitFor` would pass on its first look; the fixed wait
    // gives an unwanted request time to arrive.
    await new Promise((r) => setTimeout(r, 50));
    expect(asked).toEqual([]);
    expect(new HomeNetwork().takeEarly()).toBeNull();
  });

  it('asks for the translations in the start-up language, signed in too; the holder’s request in it takes them', async () => {
    keep('is_logged_in', 'true');
    entry();
    await vi.waitFor(() => expect(translations).toEqual(['ar ar']));
    ApiClient.instance.acceptLanguage = 'ar';
    const network = new TranslationNetwork();
    expect((await network.fetchTranslations('ar')).translations).toEqual({ Home: 'Accueil' });
    // The server sends the same texts for any language, so the unchanged log, not the content,
    // shows that the early reply was used.
    expect(translations).toEqual(['ar ar']);
    // Asked again, or in another language, it asks for itself.
    await network.fetchTranslations('ar');
    ApiClient.instance.acceptLanguage = 'fr';
    await network.fetchTranslations('fr');
    expect(translations).toEqual(['ar ar', 'ar ar', 'fr fr']);
  });
});
