// @vitest-environment node
import { http, HttpResponse } from 'msw';
import { ChangeNotifier } from '../../../core/ChangeNotifier';
import { Urls } from '../../../core/Urls';
import { ApiClient } from '../../../network/ApiClient';
import { homeReply } from '../data/models/homeReply.fixture';
import { Language } from '../../common/data/models/Language';
import { HomeNetwork, type EarlyHome } from '../data/HomeNetwork';
import { HomeProvider } from './HomeProvider';
import { testServer } from '../../../test/testServer';

/**
 * One home request the server is still holding open, with the headers it came with; `answer` lets
 * it go.
 */
interface Pending {
  lang: string | null;
  auth: string | null;
  answer(r: unknown): void;
}
const pending: Pending[] = [];
testServer(
  http.get(Urls.home, ({ request }) => {
    // The promise stays open until the test answers, so replies can be sent in another order than
    // the requests came.
    return new Promise<Response>((resolve) => {
      pending.push({
        lang: request.headers.get('accept-language'),
        auth: request.headers.get('authorization'),
        // A ready `Response` is passed on as it is, for failures with a status; anything else
        // becomes a JSON body with status 200.
        answer: (r) => resolve(r instanceof Response ? r : HttpResponse.json(r as object)),
      });
    });
  }),
);
beforeEach(() => {
  ApiClient.resetForTests();
  pending.length = 0;
});

/**
 * Ten turns of the event loop let a request reach the server, or a reply reach the provider. This
 * also serves where no request is expected and there is nothing to wait for.
 */
async function settle() {
  for (let i = 0; i < 10; i++) await new Promise((r) => setTimeout(r, 0));
}

class Session extends ChangeNotifier {
  isLoggedIn = false;
  token: string | null = null;
  signIn(token: string) {
    // Both fields are set before the notification, because the provider's listener compares the
    // token at once.
    this.isLoggedIn = true;
    this.token = token;
    this.notifyListeners();
  }
}

/** The language holder as the home holder sees it: a selection sets the client's header too. */
class Lang extends ChangeNotifier {
  currentLanguage: Language | null = null;
  /**
   * `quietly` changes the language without telling listeners, so a test can set one before the
   * first load without the provider starting a load itself.
   */
  select(code: string, { quietly = false } = {}) {
    this.currentLanguage = new Language(1, code, code, 0, 1);
    // Set before notifying, since the listener starts the reload straight away and the request
    // should carry the new language.
    ApiClient.instance.acceptLanguage = code;
    if (!quietly) this.notifyListeners();
  }
}

function home(early: EarlyHome | null = null) {
  const session = new Session();
  const language = new Lang();
  /** The network class, with the page's entry's request when the test gives one. */
  class Network extends HomeNetwork {
    /**
     * Hands the early request out once and null afterwards, so a reload in the same test has to go
     * to the server.
     */
    override takeEarly() {
      const taken = early;
      early = null;
      return taken;
    }
  }
  const provider = new HomeProvider(session, language, new Network());
  // Waits for the request to arrive, answers the oldest one held, then waits until the provider
  // has taken the reply in. It throws when no request came.
  const answerNext = async (reply: unknown) => {
    await settle();
    pending.shift()!.answer(reply);
    await settle();
  };
  return { session, language, provider, answerNext };
}

const titles = (p: HomeProvider) => p.listingContents.map((l) => l.title);

describe('HomeProvider', () => {
  it('asks once while the page is loaded and current, again on every language or session change', async () => {
    const { provider, language, session, answerNext } = home();
    expect(provider.categories).toEqual([]);
    void provider.fetchHomeData();
    await answerNext(homeReply({ categories: [1, 2] }));
    expect(provider.categories.map((c) => c.id)).toEqual([1, 2]);
    expect([provider.isLoaded, provider.isLoading, provider.error]).toEqual([true, false, null]);

    await provider.fetchHomeData();
    await provider.fetchHomeData();
    expect(pending).toHaveLength(0);

    // The page was asked with no language, so 'ar' makes it out of date and the listener reloads
    // it.
    language.select('ar');
    await settle();
    expect(pending.map((p) => [p.lang, p.auth])).toEqual([['ar', null]]);
    await answerNext(homeReply());

    session.signIn('tok-9');
    await settle();
    expect(pending.map((p) => p.auth)).toEqual(['Bearer tok-9']);
  });

  it('keeps only the newest load’s reply when an older one arrives last', async () => {
    const { provider, language } = home();
    language.select('en', { quietly: true });
    void provider.fetchHomeData();
    await settle();
    language.select('ar');
    await settle();
    // The English load is generation 1 and the Arabic one 2. Answering 2 first and 1 second makes
    // the older reply fail the generation check, so it changes neither the titles nor the loading
    // flag.
    const [english, arabic] = pending.splice(0);
    arabic!.answer(homeReply({ title: 'عربي' }));
    await settle();
    expect(titles(provider)).toEqual(['عربي 11', 'عربي 12']);
    english!.answer(homeReply({ title: 'English' }));
    await settle();
    expect(titles(provider)).toEqual(['عربي 11', 'عربي 12']);
    expect(provider.isLoading).toBe(false);
  });

  it('keeps the loaded page when a reload fails, and reloads on refresh though loaded', async () => {
    const { provider, answerNext } = home();
    void provider.fetchHomeData();
    await answerNext(homeReply({ title: 'First' }));

    // `refresh` clears `isLoaded` but not `homeData`, which is replaced only by a successful
    // reply. The first page therefore survives both kinds of failure: a thrown error, kept with
    // its full text, and a reply with `success: false`, which gives the plain message.
    void provider.refresh();
    await answerNext(HttpResponse.json({}, { status: 500 }));
    expect(provider.error).toBe('Exception: Failed to load home data: Request failed with status 500');
    expect(titles(provider)).toEqual(['First 11', 'First 12']);

    void provider.refresh();
    await answerNext({ ...homeReply({ title: 'Second' }), success: false });
    expect(provider.error).toBe('Failed to load home data');
    expect(titles(provider)).toEqual(['First 11', 'First 12']);
    expect(provider.isLoading).toBe(false);
  });

  it('reads the entry’s request on its first load, and asks again only for another language or session', async () => {
    const early = (reply: unknown): EarlyHome => ({
      early: { reply: Promise.resolve(HttpResponse.json(reply as object)), abort: () => undefined },
      language: 'en',
    });
    const { provider, language, session, answerNext } = home(early(homeReply({ title: 'Early' })));
    // No language is chosen yet, so the early reply is accepted and the page counts as asked in
    // 'en'. Selecting 'en' then matches, as does a session still without a token.
    void provider.fetchHomeData();
    await settle();
    expect(titles(provider)).toEqual(['Early 11', 'Early 12']);
    // Start-up settles on the language the entry asked in, and the session restored is none.
    language.select('en');
    session.notifyListeners();
    await settle();
    expect(pending).toHaveLength(0);

    language.select('fr');
    await settle();
    expect(pending.map((p) => p.lang)).toEqual(['fr']);
    await answerNext(homeReply({ title: 'Français' }));
    session.signIn('tok-1');
    await settle();
    expect(pending.map((p) => [p.lang, p.auth])).toEqual([['fr', 'Bearer tok-1']]);
  });

  it('asks again when start-up settles on another language than the entry guessed', async () => {
    const { provider, language } = home({
      early: { reply: Promise.resolve(HttpResponse.json(homeReply())), abort: () => undefined },
      language: 'en',
    });
    void provider.fetchHomeData();
    await settle();
    language.select('ar');
    await settle();
    expect(pending.map((p) => p.lang)).toEqual(['ar']);
  });

  it('asks again after a failed load though the language and session are as they were', async () => {
    const { provider, language, answerNext } = home();
    language.select('en', { quietly: true });
    void provider.fetchHomeData();
    await answerNext(HttpResponse.json({}, { status: 500 }));
    // The language equals the one asked with, but after a failure the page is neither loaded nor
    // loading, so it does not count as current and the notification loads it.
    language.select('en');
    await settle();
    expect(pending.map((p) => p.lang)).toEqual(['en']);
  });

  it('leaves the entry’s request aside when another language was chosen before the first load', async () => {
    let aborted = false;
    // This early reply never arrives, so a load that waited for it would hang instead of asking in
    // 'ar'.
    const { provider, language, answerNext } = home({
      early: { reply: new Promise<Response>(() => undefined), abort: () => (aborted = true) },
      language: 'en',
    });
    language.select('ar', { quietly: true });
    void provider.fetchHomeData();
    await settle();
    expect([aborted, pending.map((p) => p.lang)]).toEqual([true, ['ar']]);
    await answerNext(homeReply({ title: 'عربي' }));
    expect(titles(provider)).toEqual(['عربي 11', 'عربي 12']);
  });
});
