/**
 * Backend HTML made safe to show: formatting, lists, links and pictures stay; scripts, styles,
 * frames, forms, event attributes and links other than web, mail and phone addresses go. Links
 * open apart from the app, without handing it to the page they open. The sanitiser is loaded on
 * first use, so screens without HTML never download it.
 */
import type { Config, DOMPurify } from 'dompurify';

export type Sanitizer = (html: string) => string;

const STYLE_ELEMENT = /<style\b[^>]*>[\s\S]*?(<\/style\s*>|$)/gi;
const TAG = /<[a-z][^>]*>/gi;
const STYLE_ATTRIBUTE = /\sstyle(\s*=\s*("[^"]*"|'[^']*'|[^\s"'>]+))?(?=[\s/>])/gi;

/**
 * The text without its style elements and style attributes, which go anyway. Parsing them at all
 * makes the browser report them to the content security policy, even in a document that is never
 * shown; this spares the reports. What it misses, the sanitiser still removes.
 */
export function withoutInlineStyles(html: string): string {
  return html.replace(STYLE_ELEMENT, '').replace(TAG, (tag) => tag.replace(STYLE_ATTRIBUTE, ''));
}

/**
 * The markup parsed into a template's content, an inert document: nothing in it loads or runs,
 * and a <base> there does not try to move the page's base address. A DOMParser document does,
 * and the browser reports it to the policy's base-uri (though the document is never shown), so
 * the base elements, which never survive anyway, go here before any other parser sees the text.
 */
export function inertTemplate(html: string): HTMLTemplateElement {
  const template = document.createElement('template');
  template.innerHTML = withoutInlineStyles(html);
  for (const base of template.content.querySelectorAll('base')) base.remove();
  return template;
}

const CONFIG: Config = {
  USE_PROFILES: { html: true },
  FORBID_TAGS: [
    'script',
    'style',
    'iframe',
    'frame',
    'frameset',
    'object',
    'embed',
    'form',
    'input',
    'button',
    'select',
    'textarea',
    'link',
    'meta',
    'base',
  ],
  FORBID_ATTR: ['style'],
  ALLOWED_URI_REGEXP: /^(?:(?:https?|mailto|tel):|[^a-z]|[a-z+.-]+(?:[^a-z+.\-:]|$))/i,
};

function configure(purify: DOMPurify): Sanitizer {
  purify.addHook('afterSanitizeAttributes', (node) => {
    if (node.tagName === 'A' && node.hasAttribute('href')) {
      node.setAttribute('target', '_blank');
      node.setAttribute('rel', 'noopener noreferrer');
    }
    if (node.tagName === 'IMG') {
      node.setAttribute('loading', 'lazy');
      node.setAttribute('decoding', 'async');
    }
  });
  return (html) => purify.sanitize(inertTemplate(html).innerHTML, CONFIG);
}

let ready: Sanitizer | null = null;
let loading: Promise<Sanitizer> | null = null;

/** The sanitiser, loading it on the first call. */
export function loadSanitizer(): Promise<Sanitizer> {
  loading ??= import('dompurify').then((m) => {
    // An instance of our own, so hooks of other code never meet ours.
    ready = configure(m.default(window));
    return ready;
  });
  return loading;
}

/** The sanitiser when it has loaded already, else none. */
export function loadedSanitizer(): Sanitizer | null {
  return ready;
}
