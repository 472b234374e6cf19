/**
 * The web app manifest's link, added once the first screen has drawn. Named in the page itself,
 * the browser fetches the manifest and then its icons straight away, on a slow line side by side
 * with the code and the pictures the first screen waits for; nothing before that screen needs it.
 */
export function announceManifest(doc: Document = document): void {
  if (doc.head.querySelector('link[rel="manifest"]')) return;
  const link = doc.createElement('link');
  link.rel = 'manifest';
  link.href = `${import.meta.env.BASE_URL}manifest.webmanifest`;
  doc.head.append(link);
}
