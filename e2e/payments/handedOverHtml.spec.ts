/**
 * HTML a gateway's reply hands over (instead of a page address) is shown in a frame that runs no
 * script: it can never reach the app's storage, while its form still posts and its return is
 * seen. Iyzico's create reply hands over its page as HTML; here that reply is rewritten on its
 * way to the app so the page also carries scripts that try to read the app's storage and report
 * what they read to an address the test watches. One of them is a file of the app's own origin,
 * which the content security policy alone would let run: only the frame keeps it from running.
 */
import type { Page } from '@playwright/test';
import {
  expect,
  actOnPayPage,
  expectPaidOrder,
  hostedPayment,
  payFrame,
  placeOrderWith,
  test,
} from './checkoutPay';

const PROBE = '/e2e-probe';

/**
 * Every script tries the frame's own storage, the cookies and the app window's storage, and
 * reports the names it could read (the values would only bloat a failure).
 */
const STEAL = `function steal(from) {
  var got = { from: from };
  try { got.local = Object.keys(localStorage).join(' '); } catch (e) {}
  try { got.cookie = document.cookie; } catch (e) {}
  try { got.parent = Object.keys(parent.localStorage).join(' '); } catch (e) {}
  try { parent.document.body.setAttribute('data-leak', from); } catch (e) {}
  new Image().src = '${PROBE}/report?' + new URLSearchParams(got);
}`;

/**
 * Inline, an inline handler and a script file from the app's origin. The image's own address
 * (a plain request, no script) shows that the test sees what the frame asks for.
 */
const PROBES =
  `<script>${STEAL} steal('inline');</script>` +
  `<script src="${PROBE}/steal.js"></script>` +
  `<img alt="" src="${PROBE}/report?from=markup" onerror="${STEAL.replace(/"/g, '&quot;')} steal('handler')">`;

/** Every report that reached the watched address, with all it carried. */
async function watchReports(page: Page) {
  const reports: Record<string, string>[] = [];
  await page.route(`**${PROBE}/report?*`, (route) => {
    reports.push(Object.fromEntries(new URL(route.request().url()).searchParams));
    return route.fulfill({ status: 204 });
  });
  await page.route(`**${PROBE}/steal.js`, (route) =>
    route.fulfill({ contentType: 'text/javascript', body: `${STEAL} steal('file');` }),
  );
  return reports;
}

test('HTML a gateway hands over runs no script, while its form still pays and returns', async ({
  page,
  context,
  backend,
  customer,
}) => {
  await context.addCookies([{ name: 'probe', value: 'secret', url: backend.url }]);
  const reports = await watchReports(page);
  let handedOver = 0;
  await page.route('**/pgw/iyzico-create.php', async (route) => {
    const reply = await route.fetch();
    const json = (await reply.json()) as { payment_page_url: string };
    json.payment_page_url = json.payment_page_url.replace('<body>', `<body>${PROBES}`);
    handedOver += 1;
    await route.fulfill({ response: reply, json });
  });

  const placed = await placeOrderWith(page, backend, customer, 'Iyzico');
  await expect(payFrame(page)).toHaveAttribute('srcdoc', /e2e-probe/);
  expect(handedOver).toBe(1);
  await expect.poll(() => reports.map((r) => r.from)).toContain('markup');
  // The image's failed load would have fired its handler by now.
  await page.waitForTimeout(500);
  expect(reports, 'what the handed-over page sent').toEqual([{ from: 'markup' }]);
  await expect(page.locator('body')).not.toHaveAttribute('data-leak');

  // actOnPayPage runs axe over the checkout with the handed-over page in it before Pay.
  await actOnPayPage(page, 'Iyzico', 'Pay');
  // One order, paid with the demo's payment, and still one a second later.
  await expectPaidOrder(page, backend, placed, hostedPayment(backend, 'iyzico'));
  expect(reports).toEqual([{ from: 'markup' }]);
  await expect(page.locator('body')).not.toHaveAttribute('data-leak');
});
