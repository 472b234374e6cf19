/*
 * Drives the claim sheet as a customer would: a signed-in app draws the listing cards, the card's
 * button opens the sheet, and the form and its replies come from a mock backend. The handlers read
 * `formFields` and `claimReply` when a request comes in, so a test that needs another form or
 * reply sets it before opening the sheet or submitting. What went out is checked through
 * `requests`, the order of form loads and claims, and `parts`, the body of the latest claim. Date,
 * time and file picks come from fakes whose answers are queued before the click that uses them.
 * The setup before each test puts all of this shared state back.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { useWatch } from '../../../../core/HolderTree';
import { Urls } from '../../../../core/Urls';
import {
  FakeDatePicker,
  FakeTimePicker,
  setDatePicker,
  setTimePicker,
} from '../../../../platform/dateTimePicker';
import { FakeFilePicker, setFilePicker } from '../../../../platform/filePicker';
import { renderApp } from '../../../../test/renderApp';
import { CustomSnackBar } from '../../../common/ui/widgets/CustomSnackBar';
import { listingsReply } from '../../data/models/ListingsResponse.fixture';
import { ListingsProvider } from '../../providers/ListingsProvider';
import { ListingCardWidget } from './ListingCardWidget';
import { testServer } from '../../../../test/testServer';

/**
 * Bytes in a megabyte as 1024 * 1024, so a field's limit of '5' stands for 5242880 bytes.
 */
const MB = 1048576;
const requests: string[] = [];
let parts: [string, string][] = [];
/**
 * Read by the form handler at request time: a change made after the sheet has loaded its form has
 * no effect on that sheet.
 */
let formFields: Record<string, unknown>[];
let claimReply: () => Response;

/**
 * One form field as the backend sends it, with numbers and flags as strings. `changes` is spread
 * last, so it overrides any default; without it a field is optional, has no placeholder and no
 * file size. The shared form_id '3' is what the claim is expected to send back.
 */
const field = (id: number, type: string, name: string, changes: Record<string, unknown> = {}) => ({
  id,
  form_id: '3',
  type,
  label: `Label ${name}`,
  placeholder: null,
  name,
  is_required: '0',
  options: null,
  file_size: null,
  order_no: String(id),
  ...changes,
});

const server = testServer(
  http.get(Urls.getClaimRequest, () => {
    requests.push('form');
    return HttpResponse.json({ success: true, data: { inputFields: formFields } });
  }),
  http.post(Urls.storeClaimRequest, async ({ request }) => {
    requests.push('claim');
    parts = [];
    // Keeps the parts in the order they were sent, because the first test compares the whole list.
    // A file becomes the fixed text 'a file', so the check covers its presence and key but not its
    // content.
    (await request.formData()).forEach((v, k) => parts.push([k, typeof v === 'string' ? v : 'a file']));
    return claimReply();
  }),
  http.get(Urls.listings, () => {
    // The one listing has id 7, which the sent claim must carry as listing_id.
    const reply = listingsReply([7]) as { data: { listing_contents: { data: Record<string, unknown>[] } } };
    reply.data.listing_contents.data[0]!.author_type = 'admin';
    return HttpResponse.json(reply);
  }),
  http.get(Urls.wishlists, () =>
    HttpResponse.json({ success: true, data: { page_title: 'W', breadcrumb: '', wishlists: [] } }),
  ),
);
afterAll(() => server.close());

let files: FakeFilePicker;
let dates: FakeDatePicker;
let times: FakeTimePicker;
beforeEach(() => {
  // Emptied in place, since the handlers push to this same constant array.
  requests.length = 0;
  parts = [];
  // Three required fields (full_name, opened_on, proof) and two optional ones; the counts of
  // "required" messages further down rest on this mix.
  formFields = [
    field(1, '1', 'full_name', { is_required: '1', placeholder: 'Your name' }),
    field(2, '5', 'details'),
    field(3, '6', 'opened_on', { is_required: '1' }),
    field(4, '7', 'call_at'),
    field(5, '8', 'proof', { is_required: '1', file_size: '5', placeholder: 'A deed' }),
  ];
  claimReply = () => HttpResponse.json({ success: true, message: 'Claim request submitted successfully' });
  // Each fake is both installed and kept in a variable, so a test can queue answers on the very
  // picker the sheet calls. New ones for each test keep unused answers from reaching the next.
  setFilePicker((files = new FakeFilePicker()));
  setDatePicker((dates = new FakeDatePicker()));
  setTimePicker((times = new FakeTimePicker()));
});

/** The listings tab's main list as the cards draw it, so a claim shows on its card. */
function Cards() {
  const { listings } = useWatch(ListingsProvider);
  return (
    <>
      {listings.map((l) => (
        <ListingCardWidget key={l.id} listing={l} />
      ))}
    </>
  );
}

/**
 * Opens the sheet from the card and waits for its submit button, not just for the dialog, so that
 * callers find the form loaded and 'form' already in `requests`. The listings are fetched inside
 * `act` because their arrival redraws the cards outside any user event.
 */
async function openSheet(translations?: Record<string, string>) {
  const app = await renderApp({ page: <Cards />, session: 'signed-in', translations });
  await act(() => app.tree.read(ListingsProvider).fetchInitialListings());
  await userEvent.click(await screen.findByRole('button', { name: 'Claim' }));
  const sheet = await screen.findByRole('dialog', { name: 'Claim Request' });
  await within(sheet).findByRole('button', { name: 'Submit Claim' });
  return { ...app, sheet };
}
const submit = (sheet: HTMLElement) =>
  userEvent.click(within(sheet).getByRole('button', { name: 'Submit Claim' }));

describe('ClaimFormBottomSheet', () => {
  it('sends the answers, the picked date, time and file; closes, and the card shows the claim', async () => {
    const { sheet } = await openSheet();
    const s = within(sheet);
    expect(requests).toEqual(['form']);
    await userEvent.type(s.getByRole('textbox', { name: 'Label full_name' }), 'Maya Haddad');
    expect(s.getByPlaceholderText('Your name')).toHaveValue('Maya Haddad');
    await userEvent.type(s.getByRole('textbox', { name: 'Label details' }), 'I own it');
    // Two answers for two clicks: the second pick must replace the first. Months count from 0, so
    // (2024, 4, 1) is 1 May and shows as 2024-05-01.
    dates.answers.push(new Date(2023, 0, 9), new Date(2024, 4, 1));
    await userEvent.click(s.getByRole('button', { name: /Label opened_on/ }));
    await userEvent.click(s.getByRole('button', { name: /Label opened_on/ }));
    expect(s.getByRole('button', { name: /Label opened_on/ })).toHaveTextContent('2024-05-01');
    expect(dates.calls[0]).toMatchObject({ firstDate: new Date(1900, 0, 1), lastDate: new Date(2100, 0, 1) });
    // Single digits show the padding: 9 and 5 must be sent as '09:05'.
    times.answers.push({ hour: 9, minute: 5 });
    await userEvent.click(s.getByRole('button', { name: /Label call_at/ }));
    files.queueFile('scan.pdf', 2 * MB);
    await userEvent.click(s.getByRole('button', { name: /Label proof/ }));
    expect(s.getByRole('button', { name: /Label proof/ })).toHaveTextContent('scan.pdf');
    expect(s.getByText('Max file size: 5MB')).toBeInTheDocument();

    await submit(sheet);
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // The order matters here: the date and time come before the typed texts, and the file comes
    // last under its name with a `form_builder_` prefix. The email was not typed in this test, so
    // it comes from outside the form's fields.
    expect(parts).toEqual([
      ['listing_id', '7'],
      ['opened_on', '2024-05-01'],
      ['call_at', '09:05'],
      ['full_name', 'Maya Haddad'],
      ['details', 'I own it'],
      ['form_id', '3'],
      ['name', 'Maya Haddad'],
      ['email', 'maya@example.com'],
      ['form_builder_proof', 'a file'],
    ]);
    expect(CustomSnackBar.current).toMatchObject({
      message: 'Claim request submitted successfully',
      type: 'success',
    });
    expect(screen.getByRole('button', { name: 'Claimed' })).toBeDisabled();
  });

  it('keeps the sheet open with every answer and file when the backend says no, and the card unchanged', async () => {
    // The refusal arrives with HTTP status 200, so it can be told only from `success: false` in
    // the body.
    claimReply = () =>
      HttpResponse.json({
        success: false,
        message: 'You already have a claim under review for this listing.',
      });
    const { sheet } = await openSheet();
    const s = within(sheet);
    await userEvent.type(s.getByRole('textbox', { name: 'Label full_name' }), 'Maya');
    dates.answers.push(new Date(2024, 4, 1));
    await userEvent.click(s.getByRole('button', { name: /Label opened_on/ }));
    files.queueFile('scan.pdf', 1000);
    await userEvent.click(s.getByRole('button', { name: /Label proof/ }));
    await submit(sheet);

    await waitFor(() =>
      expect(CustomSnackBar.current).toMatchObject({
        message: 'You already have a claim under review for this listing.',
        type: 'error',
      }),
    );
    // The very same element, not just a dialog of that name: the sheet was not closed and opened
    // again.
    expect(screen.getByRole('dialog', { name: 'Claim Request' })).toBe(sheet);
    expect(s.getByRole('textbox', { name: 'Label full_name' })).toHaveValue('Maya');
    expect(s.getByRole('button', { name: /Label opened_on/ })).toHaveTextContent('2024-05-01');
    expect(s.getByRole('button', { name: /Label proof/ })).toHaveTextContent('scan.pdf');
    expect(s.getByRole('button', { name: 'Submit Claim' })).toBeEnabled();
    // The card lies behind the open sheet, outside the accessibility tree, so the query needs
    // `hidden: true` to find its button.
    expect(screen.getByRole('button', { name: 'Claim', hidden: true })).toBeEnabled();
  });

  it('sends nothing while a required answer or the required file is missing', async () => {
    // Translating this one text tells messages that pass through translation apart from those
    // shown as written.
    const { sheet } = await openSheet({ 'This field is required': 'Champ obligatoire' });
    const s = within(sheet);
    // The file's line shows from the start; the others once a claim is tried.
    expect(s.getAllByText('Champ obligatoire')).toHaveLength(1);
    await submit(sheet);
    // The file's line plus the one for full_name. The date is missing too, but its message stays
    // in English and is matched separately.
    expect(s.getAllByText('Champ obligatoire')).toHaveLength(2);
    // A date's message is shown as written.
    expect(s.getByText('This field is required')).toBeInTheDocument();
    // Focus goes to the first missing answer; once the name and date are given, the next try puts
    // it on the file field.
    expect(s.getByRole('textbox', { name: 'Label full_name' })).toHaveFocus();

    await userEvent.type(s.getByRole('textbox', { name: 'Label full_name' }), 'Maya');
    dates.answers.push(new Date(2024, 4, 1));
    await userEvent.click(s.getByRole('button', { name: /Label opened_on/ }));
    // Picking a date removes its message at once, without another try at submitting.
    expect(s.queryByText('This field is required')).toBeNull();
    await submit(sheet);
    expect(s.getByRole('button', { name: /Label proof/ })).toHaveFocus();
    // No 'claim' after two tries: both were stopped on the device.
    expect(requests).toEqual(['form']);
  });

  // '5' limits the file to 5 MB. A size that is not a number falls back to 10 MB, and exactly 10
  // MB still passes, so the limit itself is allowed. With null there is no limit, and 12 MB is
  // taken.
  it.each([
    ['5', 12 * MB, 'File size must be less than 5.0MB'],
    ['abc', 12 * MB, 'File size must be less than 10.0MB'],
    ['abc', 10 * MB, null],
    [null, 12 * MB, null],
  ])('a file field with a size of %j given %i bytes: refused with %j', async (fileSize, size, refusal) => {
    formFields = [field(1, '8', 'proof', { file_size: fileSize })];
    const { sheet } = await openSheet();
    files.queueFile('big.pdf', size);
    await userEvent.click(within(sheet).getByRole('button', { name: /Label proof/ }));
    const box = within(sheet).getByRole('button', { name: /Label proof/ });
    if (refusal === null) {
      expect(box).toHaveTextContent('big.pdf');
      expect(within(sheet).queryByRole('alert')).toBeNull();
    } else {
      expect(within(sheet).getByRole('alert')).toHaveTextContent(refusal);
      expect(box).toHaveTextContent('Choose file');
    }
  });

  it('says why a file could not be picked, and takes none', async () => {
    formFields = [field(1, '8', 'proof')];
    const { sheet } = await openSheet();
    // One answer is used per click, in order; an `Error` in the queue makes that pick fail with
    // its message.
    files.answers.push(new Error('denied'), { name: 'x.pdf', size: 3 });
    // Looked up anew at each use, so the checks see the field as last drawn.
    const box = () => within(sheet).getByRole('button', { name: /Label proof/ });
    await userEvent.click(box());
    expect(within(sheet).getByRole('alert')).toHaveTextContent('Failed to pick file: denied');
    // A picker that names a file without handing it over gave nothing that can be sent.
    await userEvent.click(box());
    expect(within(sheet).getByRole('alert')).toHaveTextContent(
      'Failed to pick file: The file cannot be read',
    );
    expect(box()).toHaveTextContent('Choose file');
  });

  it('shows only the header and the button for a form without fields; sending it fails with "Form ID not found"', async () => {
    formFields = [];
    const { sheet } = await openSheet();
    expect(within(sheet).queryByRole('textbox')).toBeNull();
    // A button without text, such as the close button, is listed by its accessible name instead.
    expect(
      within(sheet)
        .getAllByRole('button')
        .map((b) => b.textContent || b.getAttribute('aria-label')),
    ).toEqual(['Close', 'Submit Claim']);
    // The form id travels on the fields, so a form without fields has none to send. The claim
    // fails before any request, which is why `requests` still holds just 'form'.
    await submit(sheet);
    await waitFor(() =>
      expect(CustomSnackBar.current).toMatchObject({ message: 'Form ID not found', type: 'error' }),
    );
    expect(requests).toEqual(['form']);
  });

  it('forgets its answers when closed: the next opening loads the form again and starts empty', async () => {
    const { sheet } = await openSheet();
    dates.answers.push(new Date(2024, 4, 1));
    await userEvent.click(within(sheet).getByRole('button', { name: /Label opened_on/ }));
    await userEvent.click(within(sheet).getByRole('button', { name: 'Close' }));
    // The old sheet must be gone first, or the search for the reopened dialog could find the one
    // that is closing.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());

    await userEvent.click(screen.getByRole('button', { name: 'Claim' }));
    const again = await screen.findByRole('dialog', { name: 'Claim Request' });
    const date = await within(again).findByRole('button', { name: /Label opened_on/ });
    expect(date).toHaveTextContent('Select date');
    // The second 'form' proves that reopening asked the backend again instead of reusing the
    // loaded form.
    expect(requests).toEqual(['form', 'form']);
    expect(screen.getByRole('button', { name: 'Claim', hidden: true })).toBeEnabled();
  });
});
