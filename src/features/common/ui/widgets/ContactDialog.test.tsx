/*
 * Drives the contact form from typing to the message bar, with a real `HttpClient` and a mock
 * server in place of the backend. `open` shows the dialog for listing 7, `fill` types into it, and
 * the mock server records each posted body in `received` before answering with whatever `reply`
 * builds. Tests then compare three things: what was sent, what the message bar says, and whether
 * the dialog's route is still on the stack. Tests that reach the default handler set `reply`
 * before they send.
 */
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { HttpClient } from '../../../../network/HttpClient';
import { ContactNetworkService } from '../../data/ContactNetworkService';
import { CustomSnackBar } from './CustomSnackBar';
import { ContactDialog } from './ContactDialog';
import { renderApp } from '../../../../test/renderApp';

/**
 * The leading `*` matches any origin, so the tests do not depend on the base address the client
 * uses.
 */
const URL_PATTERN = '*/api/listings/contact-message';
const received: unknown[] = [];
/**
 * A function rather than a response, since a response's body can be read only once and a test may
 * send twice. It is looked up at request time, so a test can swap it between two sends.
 */
let reply: () => Response = () => HttpResponse.json({ success: true });
const server = setupServer(
  http.post(URL_PATTERN, async ({ request }) => {
    // Recorded before the reply is built, so a request answered with an error counts as well.
    received.push(await request.json());
    return reply();
  }),
);
beforeAll(() => server.listen({ onUnhandledRequest: 'bypass' }));
afterAll(() => server.close());
beforeEach(() => {
  // Emptied in place because the handler and the tests share this one array.
  received.length = 0;
});
afterEach(() => {
  // Hides a bar the test left showing, so the next test's lookups do not meet it; `resetHandlers`
  // then drops handlers added with `server.use`.
  act(() => CustomSnackBar.hide());
  server.resetHandlers();
});

async function open(translations?: Record<string, string>) {
  const app = await renderApp({ page: <p>listing</p>, translations });
  const service = new ContactNetworkService(new HttpClient());
  act(
    () => void app.nav.push(<ContactDialog listingId={7} service={service} />, { barrierDismissible: true }),
  );
  // The dialog is named by its translated title, so a test that translates 'Contact Now' is looked
  // up by that text. Other translations leave the name as it is.
  const dialog = screen.getByRole('dialog', { name: translations?.['Contact Now'] ?? 'Contact Now' });
  return { ...app, dialog };
}

/**
 * Keys are the fields' accessible labels. Fields left out, or given an empty text, stay untouched.
 */
async function fill(dialog: HTMLElement, values: Partial<Record<string, string>>) {
  for (const [hint, value] of Object.entries(values)) {
    if (value) await userEvent.type(within(dialog).getByLabelText(hint), value);
  }
}

/**
 * The spaces around the name are deliberate: the sent body must lose them, while the field must
 * still hold them after a failed send.
 */
const all = {
  'Enter full name': '  Amal Haddad ',
  'Enter your email': 'amal@example.com',
  'Enter phone number': '+20 100 000',
  'Write your message': 'Are you open on Friday?',
};

const bar = () => screen.getByTestId('snackbar');

describe('ContactDialog', () => {
  // Rows go through the order of the checks: name, email, phone, message. Texts made of spaces
  // count as empty, and a later field that is filled does not change which one is named: in the
  // second row the phone is given, yet the name is reported.
  it.each([
    [{}, 'Please enter your name'],
    [{ 'Enter full name': '   ', 'Enter phone number': '1' }, 'Please enter your name'],
    [{ 'Enter full name': 'Amal' }, 'Please enter your email'],
    [
      { 'Enter full name': 'Amal', 'Enter your email': 'a@b.c', 'Write your message': 'hi' },
      'Please enter your phone',
    ],
    [{ ...all, 'Write your message': ' ' }, 'Please enter your message'],
  ])('names only the first empty field of %j and sends nothing', async (values, expected) => {
    const { dialog, nav } = await open();
    await fill(dialog, values);
    await userEvent.click(within(dialog).getByRole('button', { name: 'Contact Now' }));
    expect(bar()).toHaveAttribute('data-type', 'error');
    expect(bar()).toHaveTextContent(expected);
    expect(received).toEqual([]);
    // The popup is still on top, so the user can complete the form.
    expect(nav.top?.kind).toBe('popup');
  });

  it('sends the trimmed fields with the listing id and shows the reply message translated', async () => {
    reply = () => HttpResponse.json({ success: true, message: 'Your message has been sent to the vendor.' });
    const { dialog, nav } = await open({
      'Your message has been sent to the vendor.': 'Votre message a été envoyé.',
    });
    await fill(dialog, all);
    await userEvent.click(within(dialog).getByRole('button', { name: 'Contact Now' }));
    await screen.findByText('Votre message a été envoyé.');
    // Compares the whole body: one request, no extra fields, the name without its spaces, and
    // `listing_id` as the number 7 rather than a text.
    expect(received).toEqual([
      {
        name: 'Amal Haddad',
        email: 'amal@example.com',
        phone: '+20 100 000',
        message: 'Are you open on Friday?',
        listing_id: 7,
      },
    ]);
    expect(bar()).toHaveAttribute('data-type', 'success');
    expect(nav.stack).toHaveLength(1);
  });

  // Delivery is decided by `success`; a message that is missing, empty or not a text only costs
  // the reply its own wording.
  it.each([
    ['without a message', {}],
    ['with a message that is not a text', { message: { text: 'sent' } }],
    ['with an empty message', { message: '' }],
  ])('a delivered reply %s shows the default success text and closes', async (_, extra) => {
    reply = () => HttpResponse.json({ success: true, ...extra });
    const { dialog, nav } = await open();
    await fill(dialog, all);
    await userEvent.click(within(dialog).getByRole('button', { name: 'Contact Now' }));
    await screen.findByText('Message sent successfully!');
    expect(nav.stack).toHaveLength(1);
    expect(received).toHaveLength(1);
  });

  // Each row gives a failing reply and the exact text shown for it. The 422 shows its whole JSON
  // body, the 200 with `success: false` only its message, the HTML page only its status, and the
  // plain text a note that it is no JSON object.
  it.each([
    [
      'a 422 with errors',
      () =>
        HttpResponse.json(
          {
            success: false,
            message: 'The given data was invalid.',
            errors: { listing_id: ['The selected listing id is invalid.'] },
          },
          { status: 422 },
        ),
      'Failed to send message: {"success":false,"message":"The given data was invalid.","errors":{"listing_id":["The selected listing id is invalid."]}}',
    ],
    [
      'a 200 whose success is false',
      () => HttpResponse.json({ success: false, message: 'Vendor unavailable' }),
      'Failed to send message: Vendor unavailable',
    ],
    [
      'a 500 HTML error page',
      () =>
        new HttpResponse('<!DOCTYPE html><html><body>Server Error</body></html>', {
          status: 500,
          headers: { 'content-type': 'text/html' },
        }),
      'Failed to send message: Request failed with status 500',
    ],
    [
      'a reply that is not JSON',
      () => new HttpResponse('OK', { status: 200, headers: { 'content-type': 'text/plain' } }),
      'Failed to send message: The reply is not a JSON object',
    ],
  ])('%s keeps the dialog open with the input, ready to send again', async (_, failing, text) => {
    reply = failing;
    const { dialog, nav } = await open();
    await fill(dialog, all);
    await userEvent.click(within(dialog).getByRole('button', { name: 'Contact Now' }));
    const shown = await screen.findByText(text);
    expect(shown).not.toHaveTextContent('Exception');
    expect(bar()).toHaveAttribute('data-type', 'error');
    expect(nav.top?.kind).toBe('popup');
    const name = within(dialog).getByLabelText('Enter full name');
    expect(name).toBeEnabled();
    // Still the text as typed, spaces included: trimming applies to what is sent, not to the
    // field.
    expect(name).toHaveValue('  Amal Haddad ');

    reply = () => HttpResponse.json({ success: true });
    await userEvent.click(within(dialog).getByRole('button', { name: 'Contact Now' }));
    await screen.findByText('Message sent successfully!');
    // Two requests from the same dialog: the failed one and the repeat, which used the input still
    // in the form.
    expect(received).toHaveLength(2);
  });

  it('disables the form while sending and closes from its close button or a tap beside it', async () => {
    let release!: () => void;
    // Takes precedence over the default handler and holds the reply back until `release` is
    // called, so the form can be examined while the request is under way. Nothing is added to
    // `received` here.
    server.use(
      http.post(URL_PATTERN, async () => {
        await new Promise<void>((r) => (release = r));
        return HttpResponse.json({ success: true });
      }),
    );
    const { dialog } = await open();
    await fill(dialog, all);
    await userEvent.click(within(dialog).getByRole('button', { name: 'Contact Now' }));
    expect(within(dialog).getByLabelText('Write your message')).toBeDisabled();
    expect(within(dialog).getByRole('button', { name: 'Contact Now' })).toBeDisabled();
    await act(async () => release());
    await screen.findByText('Message sent successfully!');

    // Each `open` renders another app with its own navigator. The previous dialog must be gone by
    // then, since `open` looks for exactly one dialog of that name.
    const again = await open();
    await userEvent.click(within(again.dialog).getByRole('button', { name: 'Close' }));
    expect(again.nav.stack).toHaveLength(1);
    const third = await open();
    await userEvent.click(third.dialog); // the barrier around the panel
    expect(third.nav.stack).toHaveLength(1);
  });
});
