// @vitest-environment node
import { http, HttpResponse } from 'msw';
import { ChangeNotifier } from '../../../core/ChangeNotifier';
import { Urls } from '../../../core/Urls';
import { ApiClient } from '../../../network/ApiClient';
import { homeReply } from '../data/models/homeReply.fixture';
import { HomeProvider } from './HomeProvider';
import { testServer } from '../../../test/testServer';

interface Pending {
  lang: string | null;
  auth: string | null;
  answer(r: unknown): void;
}
const pending: Pending[] = [];
testServer(
  http.get(Urls.home, ({ request }) => {
    return new Promise<Response>((resolve) => {
      pending.push({
        lang: request.headers.get('accept-language'),
        auth: request.headers.get('authorization'),
        answer: (r) => resolve(r instanceof Response ? r : HttpResponse.json(r as object)),
      });
    });
  }),
);
beforeEach(() => {
  ApiClient.resetForTests();
  pending.length = 0;
});

async function settle() {
  for (let i = 0; i < 10; i++) await new Promise((r) => setTimeout(r, 0));
}

class Session extends ChangeNotifier {
  isLoggedIn = false;
  token: string | null = null;
  signIn(token: string) {
    this.isLoggedIn = true;
    this.token = token;
    this.notifyListeners();
  }
}

function home() {
  const session = new Session();
  const language = new ChangeNotifier();
  const provider = new HomeProvider(session, language);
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

    ApiClient.instance.acceptLanguage = 'ar';
    language.notifyListeners();
    await settle();
    expect(pending.map((p) => [p.lang, p.auth])).toEqual([['ar', null]]);
    await answerNext(homeReply());

    session.signIn('tok-9');
    await settle();
    expect(pending.map((p) => p.auth)).toEqual(['Bearer tok-9']);
  });

  it('keeps only the newest load’s reply when an older one arrives last', async () => {
    const { provider, language } = home();
    ApiClient.instance.acceptLanguage = 'en';
    void provider.fetchHomeData();
    await settle();
    ApiClient.instance.acceptLanguage = 'ar';
    language.notifyListeners();
    await settle();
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
});
