/*
 * Checks what reaches the page when backend HTML is drawn through SanitizedHtml, and how
 * withoutInlineStyles strips styles from the raw string. The component tests render hostile
 * markup, wait until real elements replace the plain text shown first, and then inspect the
 * container. Script payloads in the samples report through one window flag, so a single check at
 * the end covers them.
 */
import { render, screen, waitFor } from '@testing-library/react';
import { SanitizedHtml } from './SanitizedHtml';
import { withoutInlineStyles } from './sanitizeHtml';

declare global {
  interface Window {
    /**
     * Optional, so a flag that was not set reads as undefined, which the last check of the first
     * test relies on.
     */
    __ran?: boolean;
  }
}

describe('SanitizedHtml', () => {
  it('keeps the formatting and removes everything that could run or restyle the page', async () => {
    const html = [
      '<p>Fresh <strong>bread</strong> <em>daily</em>.</p><ul><li>Rye</li></ul>',
      '<script>window.__ran = true</script>',
      '<img src="https://cdn.test/a.png" alt="Oven" onerror="window.__ran = true">',
      '<p style="position:fixed" onclick="window.__ran = true">Members</p>',
      '<iframe src="https://tracker.test/"></iframe><style>body{display:none}</style>',
      '<a href="javascript:window.__ran = true">Tour</a>',
      '<a href="https://bakery.test/" target="_self">Site</a>',
      '<form action="https://evil.test/"><input name="card"></form>',
      '<svg><script>window.__ran = true</script></svg>',
      '<base href="https://evil.test/">',
    ].join('');
    const { container } = render(<SanitizedHtml html={html} />);
    // The text-only stage has no elements at all, so without this wait the absence checks below
    // would pass before any sanitised markup was drawn.
    await waitFor(() => expect(container.querySelector('strong')).not.toBeNull());
    expect(container.querySelectorAll('script, style, iframe, form, input, svg, base')).toHaveLength(0);
    expect(container.querySelectorAll('[onerror], [onclick], [style]')).toHaveLength(0);
    // The link's text survives; just its javascript: address is dropped.
    expect(screen.getByText('Tour').getAttribute('href')).toBeNull();
    const site = screen.getByRole('link', { name: 'Site' });
    expect([site.getAttribute('target'), site.getAttribute('rel')]).toEqual([
      '_blank',
      'noopener noreferrer',
    ]);
    expect(screen.getByRole('img', { name: 'Oven' })).toHaveAttribute('src', 'https://cdn.test/a.png');
    expect(screen.getByRole('listitem')).toHaveTextContent('Rye');
    expect(window.__ran).toBeUndefined();
  });

  it('never hands a <base> to a parser whose document would take it as the page’s base', async () => {
    // Such a document makes the browser report the base to the content security policy.
    const parse = vi.spyOn(DOMParser.prototype, 'parseFromString');
    const html = '<p>Before</p><BASE href="https://evil.test/"><p>After</p>';
    const { container } = render(<SanitizedHtml html={html} />);
    await waitFor(() => expect(container.querySelectorAll('p')).toHaveLength(2));
    expect(container).toHaveTextContent('BeforeAfter');
    // Case is ignored because the sample spells the tag in capitals.
    for (const [text] of parse.mock.calls) expect(String(text)).not.toMatch(/<base/i);
    parse.mockRestore();
  });

  // The rows cover quoted, upper-case and valueless attributes; in the last, the style element
  // goes but the same words in running text stay.
  it.each([
    ['<p style="color:red" class="a">Hi</p>', '<p class="a">Hi</p>'],
    ["<p STYLE='x'>Hi</p><br style>", '<p>Hi</p><br>'],
    ['<style>p{}</style><p>The style="bold" look</p>', '<p>The style="bold" look</p>'],
  ])('takes the styles out of %j before anything parses it', (html, bare) => {
    expect(withoutInlineStyles(html)).toBe(bare);
  });
});
