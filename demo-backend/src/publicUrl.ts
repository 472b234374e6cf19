/**
 * Every address the backend hands out (images, pages, paginator links, the invoice) is made here,
 * from the backend's one public origin (`settings.publicOrigin`), never from the request's Host or
 * URL: a forged Host would otherwise point a reply, or a cache holding it, at another site. Route
 * modules are kept from reading the request's address by a lint rule.
 */

/** A path under this backend made whole; whole addresses (any scheme) as they are; none as "". */
export function publicUrl(origin: string, path: string | null | undefined): string {
  if (!path) return '';
  if (/^[a-z][a-z0-9+.-]*:/i.test(path)) return path;
  return `${origin}${path.startsWith('/') ? '' : '/'}${path}`;
}
