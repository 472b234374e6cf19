/** A fake backend for the language and configuration tests: answers set per code, or held back. */
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { Urls } from '../core/Urls';

export type LangAnswer =
  Record<string, unknown> | 'down' | 'error' | Promise<Record<string, unknown> | 'down'>;

export interface LangRequest {
  code: string | null;
  acceptLanguage: string | null;
}

export function languageTestServer() {
  const answers = new Map<string, LangAnswer>();
  const requests: LangRequest[] = [];
  const server = setupServer(
    http.get(Urls.lang, async ({ request }) => {
      const code = new URL(request.url).searchParams.get('code');
      requests.push({ code, acceptLanguage: request.headers.get('accept-language') });
      const answer = await (answers.get(code ?? '') ?? 'down');
      if (answer === 'down') return HttpResponse.error();
      if (answer === 'error') return HttpResponse.json({ message: 'Server error' }, { status: 500 });
      return HttpResponse.json(answer);
    }),
  );
  return { server, answers, requests };
}

/** A promise settled from outside, to hold a reply back until a test lets it go. */
export function deferred<T>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}
