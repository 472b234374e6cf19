/**
 * A categories server for holder and screen tests: every request waits until the test answers
 * it (or is answered at once from a catalogue of `count` categories), so tests decide the order
 * in which overlapping replies arrive.
 */
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { Urls } from '../core/Urls';

export const categoryJson = (id: number, name = `Category ${id}`) => ({
  id,
  language_id: '1',
  name,
  icon: 'fas fa-tag',
  slug: `category-${id}`,
  serial_number: String(id),
  status: '1',
  created_at: '2024-01-02T08:00:00.000Z',
  updated_at: '2024-06-18T12:30:00.000Z',
  listing_contents_count: 3,
  mobile_image: `http://img.test/category-${id}.png`,
});

/** A page of `ids` with the paginator's fields. */
export function categoriesPage(ids: number[], currentPage = 1, lastPage = 1, name?: (id: number) => string) {
  return {
    success: true,
    data: {
      categories: {
        current_page: currentPage,
        last_page: lastPage,
        data: ids.map((id) => categoryJson(id, name?.(id))),
        per_page: 12,
        total: ids.length,
      },
    },
  };
}

export interface PendingRequest {
  page: number;
  name: string | null;
  answer(reply: unknown): void;
}

export function categoriesTestServer() {
  const pending: PendingRequest[] = [];
  const all: { page: number; name: string | null }[] = [];
  let auto: ((page: number, name: string | null) => unknown) | null = null;
  const server = setupServer(
    http.get(Urls.categories, ({ request }) => {
      const q = new URL(request.url).searchParams;
      const page = Number(q.get('page'));
      const name = q.get('name');
      all.push({ page, name });
      const toResponse = (r: unknown) => (r instanceof Response ? r : HttpResponse.json(r as object));
      if (auto) return toResponse(auto(page, name));
      return new Promise<Response>((resolve) => {
        pending.push({ page, name, answer: (r) => resolve(toResponse(r)) });
      });
    }),
  );
  return {
    server,
    pending,
    all,
    /** Answers every request at once, from `count` categories named "Category <id>", `perPage` a page. */
    catalogue(count: number, perPage = 12) {
      auto = (page, name) => {
        const ids = Array.from({ length: count }, (_, i) => i + 1).filter(
          (id) => name === null || `Category ${id}`.includes(name),
        );
        const lastPage = Math.max(1, Math.ceil(ids.length / perPage));
        return categoriesPage(ids.slice((page - 1) * perPage, page * perPage), page, lastPage);
      };
    },
    answerAll(make: ((page: number, name: string | null) => unknown) | null) {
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
