/**
 * A catalogue server for holder and screen tests: every request waits until the test answers it,
 * so tests decide the order in which overlapping replies arrive.
 */
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { Urls } from '../core/Urls';
import { productsReply, type ReplyOptions } from '../features/products/data/models/productsReply.fixture';

export interface PendingRequest {
  query: URLSearchParams;
  /** Answers with a catalogue page (or any response). */
  answer(reply?: ReplyOptions | Response): void;
}

export function productsTestServer() {
  const pending: PendingRequest[] = [];
  const all: URLSearchParams[] = [];
  /** When set, requests are answered at once with this (else they wait for the test). */
  let auto: ((query: URLSearchParams) => ReplyOptions | Response) | null = null;
  const server = setupServer(
    http.get(Urls.products, ({ request }) => {
      const query = new URL(request.url).searchParams;
      all.push(query);
      const toResponse = (r?: ReplyOptions | Response) =>
        r instanceof Response ? r : HttpResponse.json(productsReply(r));
      if (auto) return toResponse(auto(query));
      return new Promise<Response>((resolve) => {
        pending.push({ query, answer: (r) => resolve(toResponse(r)) });
      });
    }),
  );
  return {
    server,
    pending,
    all,
    /** Answers every request at once from now on. */
    answerAll(make: ((query: URLSearchParams) => ReplyOptions | Response) | null) {
      auto = make;
    },
    reset() {
      pending.length = 0;
      all.length = 0;
      auto = null;
    },
  };
}

/** Lets queued replies and their promise chains run. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 10; i++) await new Promise((r) => setTimeout(r, 0));
}
