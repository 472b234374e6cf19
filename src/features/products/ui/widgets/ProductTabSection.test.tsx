/*
 * Drives the Reviews and Make Query tabs through the whole product page, finding things by role,
 * label and visible text as a customer would. A test chooses the server's reply through
 * `openDetails`, opens a tab, and reads the page, the snackbar or what `api` recorded: `posts` for
 * what was sent, `asked` for the slugs loaded. Files come from a fake picker, whose answers have
 * to be queued before the file button is clicked. The server and the picker are shared, so both
 * are renewed before each test.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { HttpResponse } from 'msw';
import { format } from 'date-fns';
import { FakeFilePicker, setFilePicker, WebFilePicker } from '../../../../platform/filePicker';
import { topPage } from '../../../../test/renderApp';
import { inputFieldJson, reviewJson } from '../../data/models/productDetailsReply.fixture';
import { settle } from '../../../../test/productsTestServer';
import { detailsScreenSuite, openDetails } from '../screens/renderDetails';

// Every test renders the app's route and many type letter by letter, so they get twenty seconds.
vi.setConfig({ testTimeout: 20_000 });
/**
 * Called at the top level because it registers hooks for the whole file, and before the hooks
 * below.
 */
const api = detailsScreenSuite();
/**
 * Replaced before each test, so tests must read the variable when they run and not keep an earlier
 * picker.
 */
let picker = new FakeFilePicker();
beforeEach(() => {
  picker = new FakeFilePicker();
  setFilePicker(picker);
});
// The picker is set for the whole app, so the browser's own is put back at the end.
afterAll(() => setFilePicker(new WebFilePicker()));

/**
 * A function, because the page on top can change during a test; each call looks it up afresh.
 */
const page = () => within(topPage());
const button = (name: string | RegExp) => page().getByRole('button', { name });
/**
 * Looked up in the whole document rather than in the top page, so it is found after another page
 * has been pushed as well.
 */
const message = () => screen.getByTestId('snackbar');
/**
 * Numbered from 1, which gives the names "Reviewer 1", "Reviewer 2" and so on in the reply's
 * order.
 */
const reviews = (n: number) => Array.from({ length: n }, (_, i) => reviewJson(i + 1));
const openTab = (name: RegExp) => userEvent.click(page().getByRole('tab', { name }));
/**
 * The first paragraph of a card is the reviewer's name, so this gives the names in the order
 * drawn.
 */
const reviewNames = () =>
  within(page().getByRole('list', { name: 'Reviews' }))
    .getAllByRole('article')
    .map((a) => a.querySelector('p')!.textContent);

describe('the Reviews tab', () => {
  it('pages through the reviews five at a time', async () => {
    // Eleven reviews make pages of five, five and one, which covers a first, a middle and a last
    // page.
    await openDetails(api, { reply: { reviews: reviews(11) } });
    await openTab(/^Reviews \(11\)$/);
    const pager = page().getByRole('navigation', { name: 'Review pages' });
    expect(
      within(pager)
        .getAllByRole('button', { name: /^Page/ })
        .map((b) => b.textContent),
    ).toEqual(['1', '2', '3']);
    expect(reviewNames()).toEqual(['Reviewer 1', 'Reviewer 2', 'Reviewer 3', 'Reviewer 4', 'Reviewer 5']);
    expect(button('Previous page')).toBeDisabled();
    await userEvent.click(button('Next page'));
    expect(reviewNames()[0]).toBe('Reviewer 6');
    expect(button('Page 2')).toHaveAttribute('aria-current', 'page');
    await userEvent.click(button('Page 3'));
    // The last page holds the one review left over.
    expect(reviewNames()).toEqual(['Reviewer 11']);
    expect(button('Next page')).toBeDisabled();
    await userEvent.click(button('Previous page'));
    // Back on page 2, which is full again.
    expect(reviewNames()).toHaveLength(5);
  });

  // Five reviews just fill one page, and six is the smallest number that needs a second.
  it.each([
    [0, false],
    [5, false],
    [6, true],
  ])('%i reviews: a pager %s', async (count, pager) => {
    await openDetails(api, { reply: { reviews: reviews(count) } });
    // The tab's title carries the count. The doubled backslashes leave one in the pattern, so the
    // brackets are matched as text.
    await openTab(new RegExp(`^Reviews \\(${count}\\)$`));
    expect(page().queryByRole('navigation', { name: 'Review pages' }) !== null).toBe(pager);
    if (count === 0) expect(page().getByText('No reviews yet')).toBeInTheDocument();
  });

  it('a card shows the words only when there are some, and the placeholder for a reviewer without a picture', async () => {
    // The first review lacks both words and a picture; the second is dated an hour ahead of the
    // clock.
    await openDetails(api, {
      reply: {
        reviews: [
          reviewJson(1, { review: '', user: { name: 'Ann', username: 'ann', image: '' } }),
          reviewJson(2, {
            review: 'Tasty',
            rating: '3.5',
            created_at: new Date(Date.now() + 3_600_000).toISOString(),
          }),
        ],
      },
    });
    await openTab(/^Reviews/);
    const [first, second] = within(page().getByRole('list', { name: 'Reviews' })).getAllByRole('article');
    expect(first!.textContent).toContain('@ann');
    // The two paragraphs are the name and the username; a third would be the review's words.
    expect(first!.querySelectorAll('p')).toHaveLength(2);
    expect(first!.querySelector('img')).toBeNull();
    expect(within(second!).getByText('Tasty')).toBeInTheDocument();
    // The stars are exposed as one image named by the rating. An avatar's picture has an empty alt
    // text and so does not count as an image here.
    expect(within(second!).getByRole('img', { name: '3.5 / 5' })).toBeInTheDocument();
    // A time ahead of the device's clock.
    expect(within(second!).getByText('Just now')).toBeInTheDocument();
  });
});

describe('the review form', () => {
  const comment = () => page().getByRole('textbox', { name: 'Write your review here...' });

  it('asks for a rating before anything else, then for words', async () => {
    await openDetails(api, { session: 'signed-in' });
    await openTab(/^Reviews/);
    await userEvent.click(button('Submit Review'));
    expect(message()).toHaveTextContent('Please select a rating');
    // The missing rating stops the check before it reaches the words, so only one complaint shows
    // at a time.
    expect(page().queryByText('Please enter your review')).toBeNull();
    await userEvent.click(page().getByRole('radio', { name: '4 of 5 stars' }));
    // Spaces alone must count as no words.
    await userEvent.type(comment(), '   ');
    await userEvent.click(button('Submit Review'));
    expect(page().getByText('Please enter your review')).toBeInTheDocument();
    expect(api.posts).toEqual([]);
  });

  it('signed out it sends the customer to sign in and posts nothing', async () => {
    const app = await openDetails(api);
    await openTab(/^Reviews/);
    await userEvent.click(page().getByRole('radio', { name: '5 of 5 stars' }));
    await userEvent.type(comment(), 'Lovely');
    await userEvent.click(button('Submit Review'));
    expect(message()).toHaveTextContent('Please login to continue');
    // The sign-in page lies on top of the product page, which stays on the stack beneath it.
    expect(app.stack().map(([name]) => name)).toEqual(['/products-details', '/login']);
    expect(api.posts).toEqual([]);
  });

  it('posts the trimmed words, then shows the product again with its reviews', async () => {
    await openDetails(api, { session: 'signed-in' });
    await openTab(/^Reviews/);
    await userEvent.click(page().getByRole('radio', { name: '4 of 5 stars' }));
    expect(page().getByRole('radio', { name: '4 of 5 stars' })).toHaveAttribute('aria-checked', 'true');
    await userEvent.type(comment(), '  Lovely tea  ');
    // Changed before the click, because a successful post loads the product again and that load
    // must already find the new list of three.
    api.answerAll(() => ({ reviews: [reviewJson(9, { review: 'Lovely tea' }), ...reviews(2)] }));
    await userEvent.click(button('Submit Review'));
    // Lets the post and the load that follows it finish before anything is read.
    await act(settle);
    expect(api.posts).toEqual([
      {
        path: '/api/product/store-review/7',
        authorization: 'Bearer tok-1',
        body: { rating: 4, comment: 'Lovely tea' },
      },
    ]);
    expect(message()).toHaveTextContent('Review submitted successfully!');
    // Once for opening the page and once for the load after the post.
    expect(api.asked).toEqual(['product-7', 'product-7']);
    await openTab(/^Reviews \(3\)$/);
    expect(page().getByText('Lovely tea')).toBeInTheDocument();
  });

  it('a refused review shows the backend’s words and keeps the form as it was', async () => {
    await openDetails(api, { session: 'signed-in' });
    // The server refuses the review and gives its reason in `message`.
    api.onReview(() => HttpResponse.json({ message: 'The comment is too long.' }, { status: 422 }));
    await openTab(/^Reviews/);
    await userEvent.click(page().getByRole('radio', { name: '2 of 5 stars' }));
    await userEvent.type(comment(), 'Meh');
    await userEvent.click(button('Submit Review'));
    await act(settle);
    // The snackbar shows the error as text, so the "Exception: " in front is part of what is
    // expected.
    expect(message()).toHaveTextContent('Exception: The comment is too long.');
    expect(comment()).toHaveValue('Meh');
    expect(page().getByRole('radio', { name: '2 of 5 stars' })).toHaveAttribute('aria-checked', 'true');
    // A refused review does not load the product again, so one request is all there is.
    expect(api.asked).toEqual(['product-7']);
  });
});

describe('the Make Query tab', () => {
  // One field of each kind, and "7" as a type the form has no case for. Required is given both as
  // a number and as a text, and both must count.
  const form = [
    inputFieldJson(1, { type: '1', label: 'Subject', name: 'subject', is_required: 1 }),
    inputFieldJson(2, { type: '2', label: 'Quantity', name: 'quantity', placeholder: 'How many?' }),
    inputFieldJson(3, { type: '5', label: 'Message', name: 'message', is_required: '1' }),
    inputFieldJson(4, { type: '6', label: 'Date', name: 'date', is_required: 1 }),
    inputFieldJson(5, { type: '8', label: 'Plan', name: 'plan', is_required: 1, file_size: '2' }),
    inputFieldJson(6, { type: '7', label: 'Colour', name: 'colour' }),
  ];
  const field = (name: string) => page().getByLabelText(name);
  // Matched by its beginning, since the rest of the button's name changes with the chosen file.
  const fileButton = () => page().getByRole('button', { name: /^Plan/ });
  // Name and size are all the form reads of a file. The default of 1000 bytes is far below the
  // limits used here.
  const file = (name: string, size = 1000) => ({ name, size });

  it('is there only for a product with a form; every kind of field is drawn by its type', async () => {
    await openDetails(api, { reply: { inputFields: form } });
    await openTab(/^Make Query$/);
    expect(field('Subject')).toHaveAttribute('type', 'text');
    expect(field('Quantity')).toHaveAttribute('inputmode', 'decimal');
    expect(field('Quantity')).toHaveAttribute('placeholder', 'How many?');
    expect(field('Message').tagName).toBe('TEXTAREA');
    expect(field('Date')).toHaveAttribute('type', 'date');
    // Worked out with the same format and local clock as the field itself.
    expect(field('Date')).toHaveAttribute('min', format(new Date(), 'yyyy-MM-dd'));
    // Type "7" falls through to a plain text field.
    expect(field('Colour')).toHaveAttribute('type', 'text');
    expect(fileButton()).toHaveTextContent('Choose Plan');
    expect(page().getByText('Max size: 2 MB')).toBeInTheDocument();
  });

  it('stops at every empty required field but the file field', async () => {
    await openDetails(api, { reply: { inputFields: form } });
    await openTab(/^Make Query$/);
    // Typed but blank, so "Message" must still be reported as missing.
    await userEvent.type(field('Message'), '  ');
    await userEvent.click(button('Send Message'));
    for (const label of ['Subject', 'Message', 'Date'])
      expect(page().getByText(`${label} is required`)).toBeInTheDocument();
    // Quantity is optional, and Plan is required but, being a file field, is not checked.
    for (const label of ['Quantity', 'Plan']) expect(page().queryByText(`${label} is required`)).toBeNull();
    expect(api.posts).toEqual([]);
  });

  it('sends with a required file field left empty', async () => {
    await openDetails(api, { reply: { inputFields: [form[0]!, form[4]!] } });
    await openTab(/^Make Query$/);
    // The text sits in a bdi element, so its parent is the label, where the star follows it.
    expect(page().getByText('Plan').parentElement).toHaveTextContent('Plan*');
    await userEvent.type(field('Subject'), 'Hi');
    await userEvent.click(button('Send Message'));
    await act(settle);
    // There is no `plan` key at all, because an untouched field is left out rather than sent
    // empty. Name and e-mail are empty as nobody is signed in.
    expect(api.posts.map((p) => p.body)).toEqual([
      { name: '', email: '', product_id: 7, vendor_id: 3, subject: 'Hi' },
    ]);
    expect(message()).toHaveTextContent('Query submitted successfully!');
  });

  it('sends what was touched, with the customer and the file’s name, then empties the form', async () => {
    await openDetails(api, { session: 'signed-in', reply: { inputFields: form } });
    await openTab(/^Make Query$/);
    await userEvent.type(field('Subject'), 'Colours');
    await userEvent.type(field('Message'), 'Blue?');
    // Typing and then clearing marks the field as touched, which is why `colour` is expected below
    // as an empty string while `quantity` is absent.
    await userEvent.type(field('Colour'), 'x');
    await userEvent.clear(field('Colour'));
    // Sets the whole date in one change; it lies before the last date the field accepts.
    fireEvent.change(field('Date'), { target: { value: '2099-05-01' } });
    // Exactly at the field's limit of 2 MB, which is still accepted.
    picker.answers.push(file('plan.pdf', 2 * 1_048_576));
    await userEvent.click(fileButton());
    expect(picker.calls).toEqual([{ extensions: ['pdf', 'doc', 'docx', 'jpg', 'jpeg', 'png'] }]);
    expect(fileButton()).toHaveTextContent('plan.pdf');
    await userEvent.click(button('Send Message'));
    await act(settle);
    // The message goes out without an authorization header even for a signed-in customer; who they
    // are is told by the name and e-mail in the body.
    expect(api.posts).toEqual([
      {
        path: '/api/product/contact-message',
        authorization: null,
        body: {
          name: 'Maya Haddad',
          email: 'maya@example.com',
          product_id: 7,
          vendor_id: 3,
          subject: 'Colours',
          message: 'Blue?',
          colour: '',
          date: '2099-05-01',
          plan: 'plan.pdf',
        },
      },
    ]);
    expect(message()).toHaveTextContent('Query submitted successfully!');
    // An emptied field and the file button's first text show that both the texts and the files
    // were cleared.
    expect(field('Subject')).toHaveValue('');
    expect(fileButton()).toHaveTextContent('Choose Plan');
  });

  it('signed out it sends an empty name and e-mail, vendor 0 for a product without one; a failure keeps the values', async () => {
    // A product without a vendor, for which the form sends 0.
    await openDetails(api, {
      reply: { inputFields: [form[0]!], details: { vendor_id: null } },
    });
    // Any text in the refusal is ignored by the form, which shows its own fixed message.
    api.onQuery(() => HttpResponse.json({ message: 'Invalid' }, { status: 422 }));
    await openTab(/^Make Query$/);
    await userEvent.type(field('Subject'), 'Hi');
    await userEvent.click(button('Send Message'));
    await act(settle);
    expect(api.posts[0]!.body).toEqual({ name: '', email: '', product_id: 7, vendor_id: 0, subject: 'Hi' });
    expect(message()).toHaveTextContent('Failed to submit query');
    expect(field('Subject')).toHaveValue('Hi');
  });

  // Each row holds the title, the limit as the backend writes it, the file's size in bytes and
  // whether the file is taken. The first two sit one byte apart around the limit; the last two
  // show that "0" and a text that is no number both mean no limit.
  it.each([
    ['"2" refuses a file above 2 MB', '2', 2 * 1_048_576 + 1, false],
    ['"2" takes a file of exactly 2 MB', '2', 2 * 1_048_576, true],
    ['"0" checks no size', '0', 50 * 1_048_576, true],
    ['"big" checks no size', 'big', 50 * 1_048_576, true],
  ])('a size limit of %s', async (_, limit, size, taken) => {
    await openDetails(api, {
      reply: { inputFields: [inputFieldJson(5, { type: '8', label: 'Plan', file_size: limit })] },
    });
    await openTab(/^Make Query$/);
    picker.answers.push(file('plan.pdf', size));
    await userEvent.click(fileButton());
    // A refused file is told by the snackbar, a taken one by its name on the button.
    if (taken) expect(fileButton()).toHaveTextContent('plan.pdf');
    else expect(message()).toHaveTextContent(`File size must be less than ${limit} MB`);
  });

  it('a picked file can be removed; a failing picker says so', async () => {
    await openDetails(api, { reply: { inputFields: [inputFieldJson(5, { type: '8', label: 'Plan' })] } });
    await openTab(/^Make Query$/);
    // Answers are used in turn: the first click gets the file, and the second fails with the
    // error.
    picker.answers.push(file('a.png'), new Error('denied'));
    await userEvent.click(fileButton());
    await userEvent.click(button('Remove a.png'));
    // The button is back to its first text, so the removal cleared the file as well as its row.
    expect(fileButton()).toHaveTextContent('Choose Plan');
    await userEvent.click(fileButton());
    expect(message()).toHaveTextContent('Failed to pick file');
  });

  it('what was typed survives a look at another tab', async () => {
    await openDetails(api, { reply: { inputFields: form } });
    await openTab(/^Make Query$/);
    // The text is held in the form's own state, so this passes only if switching tabs does not
    // unmount the form.
    await userEvent.type(field('Subject'), 'Keep me');
    await openTab(/^Description$/);
    await openTab(/^Make Query$/);
    expect(field('Subject')).toHaveValue('Keep me');
  });
});
