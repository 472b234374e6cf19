/**
 * Backend HTML drawn after it has been sanitised. Until the sanitiser has loaded, the text alone is
 * shown (read from an inert document, which runs nothing and fetches nothing), so the block does
 * not appear from nothing. The block takes the direction of its own text, isolated from the page's.
 */
import { useEffect, useMemo, useState } from 'react';
import { inertTemplate, loadSanitizer, loadedSanitizer, type Sanitizer } from './sanitizeHtml';

function plainText(html: string): string {
  return inertTemplate(html).content.textContent ?? '';
}

export function SanitizedHtml({ html, className }: { html: string; className?: string }) {
  const [sanitize, setSanitize] = useState<Sanitizer | null>(() => loadedSanitizer());
  useEffect(() => {
    if (sanitize) return;
    let live = true;
    void loadSanitizer().then((s) => {
      if (live) setSanitize(() => s);
    });
    return () => {
      live = false;
    };
  }, [sanitize]);
  const safe = useMemo(() => (sanitize ? sanitize(html) : null), [sanitize, html]);
  // The backend's texts may be in any language, whatever the app's is.
  if (safe === null)
    return (
      <div className={className} dir="auto">
        {plainText(html)}
      </div>
    );
  return <div className={className} dir="auto" dangerouslySetInnerHTML={{ __html: safe }} />;
}
