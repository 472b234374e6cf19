// @vitest-environment node
import { http, HttpResponse } from 'msw';
import { errorText } from '../../../core/AppException';
import { Urls } from '../../../core/Urls';
import { ApiClient } from '../../../network/ApiClient';
import { AuthorizeNetService } from './AuthorizeNetService';
import { MercadoPagoService } from './MercadoPagoService';
import { MonnifyService } from './MonnifyService';
import { testServer } from '../../../test/testServer';

/**
 * Checks, for three gateway services, the exact request each call sends and what each kind of
 * reply turns into. `CALLS` holds a create and a status call per gateway with fixed arguments, and
 * both the request table and the reply tables pick calls from it by name. The mock handlers store
 * the request in `seen` and then answer with whatever `reply` builds, so a case sets `reply`
 * before it makes its call. `outcome` folds answers and raised errors into one value to compare.
 * The client is reset and `seen` emptied before each test, but `reply` carries over.
 */
interface Seen {
  method: string;
  script: string;
  query: string;
  contentType: string | null;
  accept: string | null;
  body: string;
}
let reply: () => Response = () => HttpResponse.json({});
let seen: Seen[] = [];
const record = async ({ request }: { request: Request }) => {
  // `search` keeps the percent-encoding, so the tables compare the query as it was sent: 'ext 1'
  // must appear as ext%201, not decoded.
  const url = new URL(request.url);
  seen.push({
    method: request.method,
    script: url.pathname.split('/').pop() ?? '',
    query: url.search,
    contentType: request.headers.get('content-type'),
    accept: request.headers.get('accept'),
    body: await request.text(),
  });
  // Called once per request, so each gets a fresh response. The loop over amounts needs this,
  // since a response body can be read only once.
  return reply();
};
testServer(http.post(`${Urls.pgwBase}:script`, record), http.get(`${Urls.pgwBase}:script`, record));
beforeEach(() => {
  ApiClient.resetForTests();
  seen = [];
});

/**
 * Read at each call, not once at load, so that every test gets the instance that exists after the
 * reset.
 */
const client = () => ApiClient.instance.httpClient;
/**
 * In the reply tables an object stands for an answer and a string for the text of a raised error.
 */
const outcome = (p: Promise<unknown>) =>
  p.then(
    (v) => v,
    (e: unknown) => errorText(e),
  );

/**
 * The entries are functions, so nothing is sent until a test has set its `reply`. The references
 * contain a space, and Monnify's also "&" and "=", to exercise the encoding of query values.
 */
const CALLS = {
  'AuthorizeNet create': () => new AuthorizeNetService(client()).createPayment(19.99),
  'AuthorizeNet status': () => new AuthorizeNetService(client()).checkPaymentStatus('tok 1'),
  'MercadoPago create': () =>
    new MercadoPagoService(client()).createPreference({
      amount_minor: 1999,
      currency: 'MXN',
      name: 'Ana',
      email: 'a@b.c',
      description: 'Order from Ana',
    }),
  'MercadoPago status': () => new MercadoPagoService(client()).checkPaymentStatus('ext 1'),
  'Monnify create': () => new MonnifyService(client()).createTransaction(1999, 'a@b.c', 'Ana', '+1'),
  'Monnify status': () => new MonnifyService(client()).checkTransactionStatus('MNFY ref&x=1'),
} as const;
/**
 * Taken from the keys, so a table row that names a call missing from `CALLS` does not compile.
 */
type Call = keyof typeof CALLS;

describe('the requests', () => {
  // Bodies are compared as text, so the order of the keys and the quotes around AuthorizeNet's
  // "19.99" count. The GET calls must send no content type at all, hence null.
  it.each<[Call, Omit<Seen, 'contentType'> & { contentType: string | null }]>([
    [
      'AuthorizeNet create',
      {
        method: 'POST',
        script: 'anet-get-token.php',
        query: '',
        contentType: 'application/json',
        accept: 'application/json',
        body: '{"amount":"19.99"}',
      },
    ],
    [
      'AuthorizeNet status',
      {
        method: 'POST',
        script: 'anet-status.php',
        query: '',
        contentType: 'application/json',
        accept: 'application/json',
        body: '{"token":"tok 1"}',
      },
    ],
    [
      'MercadoPago create',
      {
        method: 'POST',
        script: 'mercadopago-create-preference.php',
        query: '',
        contentType: 'application/json',
        accept: 'application/json',
        body: '{"amount_minor":1999,"currency":"MXN","name":"Ana","email":"a@b.c","description":"Order from Ana"}',
      },
    ],
    [
      'MercadoPago status',
      {
        method: 'GET',
        script: 'mercadopago-status.php',
        query: '?external_reference=ext%201',
        contentType: null,
        accept: 'application/json',
        body: '',
      },
    ],
    [
      'Monnify create',
      {
        method: 'POST',
        script: 'monnify-create.php',
        query: '',
        contentType: 'application/json',
        accept: 'application/json',
        body: '{"amount_minor":1999,"name":"Ana","email":"a@b.c","phone":"+1","description":"Order Payment"}',
      },
    ],
    [
      // The reference is a query value: its space and "&" cannot change the query.
      'Monnify status',
      {
        method: 'GET',
        script: 'monnify-status.php',
        query: '?transactionReference=MNFY%20ref%26x%3D1',
        contentType: null,
        accept: 'application/json',
        body: '',
      },
    ],
  ])('%s', async (call, expected) => {
    // One reply that suits every call: AuthorizeNet's create needs `token`, MercadoPago's needs
    // `preference_id` and `redirect_url`. Without them the call would raise before its request is
    // compared.
    reply = () => HttpResponse.json({ token: 't', preference_id: 'p', redirect_url: '/x', status: 'PAID' });
    await CALLS[call]();
    // The list has a single item, so a second request from the same call would fail the test.
    expect(seen).toEqual([expected]);
  });

  it('AuthorizeNet sends the amount as a text of two decimals', async () => {
    reply = () => HttpResponse.json({ token: 't' });
    // 0.7 + 0.1 is 0.7999999999999999 in floating point and must still read "0.80". 1.005 is
    // stored slightly below its written value, so a bare `toFixed(2)` would give "1.00" where
    // "1.01" is expected.
    for (const amount of [12.5, 10, 0.7 + 0.1, 1.005])
      await new AuthorizeNetService(client()).createPayment(amount);
    expect(seen.map((s) => s.body)).toEqual([
      '{"amount":"12.50"}',
      '{"amount":"10.00"}',
      '{"amount":"0.80"}',
      '{"amount":"1.01"}',
    ]);
  });
});

const html = () => HttpResponse.html('<p>down</p>');
// Every HTTP status is a reply here, and only a lost connection gives the client's own text,
// without "Exception: ". The creates accept 200 and 201, but a 201 fails AuthorizeNet's status
// call, whose text then shows "(201)" and the body. A 500 with {"e":1} reads "Server error: " for
// AuthorizeNet, while MercadoPago words it like any other refusal. An accepted status can still
// fail on its body: a null `token` gives "Invalid response: ". Monnify's create takes any object,
// and its status call has one fixed text without number or body.
describe.each<[Call, [string, () => Response, unknown][]]>([
  [
    'AuthorizeNet create',
    [
      ['201 with a token', () => HttpResponse.json({ token: 't' }, { status: 201 }), { token: 't' }],
      [
        '200 without a token',
        () => HttpResponse.json({ checkout_url: '/x' }),
        'Exception: Invalid response: {"checkout_url":"/x"}',
      ],
      [
        '200 with a null token',
        () => HttpResponse.json({ token: null }),
        'Exception: Invalid response: {"token":null}',
      ],
      ['200 with an HTML page', html, 'Exception: Invalid response: <p>down</p>'],
      [
        '500 with a body',
        () => HttpResponse.json({ e: 1 }, { status: 500 }),
        'Exception: Server error: {"e":1}',
      ],
      [
        '500 without a body',
        () => new HttpResponse(null, { status: 500 }),
        'Exception: Server error: Unknown server error',
      ],
      [
        'a refusal',
        () => HttpResponse.text('bad', { status: 400 }),
        'Exception: Payment creation failed (400): bad',
      ],
      ['204', () => new HttpResponse(null, { status: 204 }), 'Exception: Payment creation failed (204): '],
      ['no connection', () => HttpResponse.error(), 'No connection to the server'],
    ],
  ],
  [
    'AuthorizeNet status',
    [
      ['200 with an object', () => HttpResponse.json({ status: 'success' }), { status: 'success' }],
      [
        '201',
        () => HttpResponse.json({ status: 'success' }, { status: 201 }),
        'Exception: Status check failed (201): {"status":"success"}',
      ],
      [
        '404',
        () => HttpResponse.json({ status: 'error' }, { status: 404 }),
        'Exception: Status check failed (404): {"status":"error"}',
      ],
      ['200 with a list', () => HttpResponse.json([1]), 'Exception: Status check failed (200): [1]'],
    ],
  ],
  [
    'MercadoPago create',
    [
      [
        '201 with both ids',
        () => HttpResponse.json({ preference_id: 'p', redirect_url: '/x' }, { status: 201 }),
        { preference_id: 'p', redirect_url: '/x' },
      ],
      [
        '200 without an address',
        () => HttpResponse.json({ preference_id: 'p' }),
        'Exception: Invalid response: {"preference_id":"p"}',
      ],
      [
        'a refusal',
        () => HttpResponse.json({ message: 'bad' }, { status: 400 }),
        'Exception: Preference creation failed (400): {"message":"bad"}',
      ],
      // Every status is a reply: a server error is the gateway's refusal, not the client's.
      [
        '500',
        () => HttpResponse.text('oops', { status: 500 }),
        'Exception: Preference creation failed (500): oops',
      ],
      ['no connection', () => HttpResponse.error(), 'No connection to the server'],
    ],
  ],
  [
    'MercadoPago status',
    [
      ['200', () => HttpResponse.json({ status: 'approved' }), { status: 'approved' }],
      ['500', () => HttpResponse.text('oops', { status: 500 }), 'Exception: Status check failed (500): oops'],
      ['200 with an HTML page', html, 'Exception: Status check failed (200): <p>down</p>'],
    ],
  ],
  [
    'Monnify create',
    [
      ['201 with an object', () => HttpResponse.json({ a: 1 }, { status: 201 }), { a: 1 }],
      ['200 with a text', () => HttpResponse.json('ok'), 'Exception: Invalid response: ok'],
      [
        'a refusal',
        () => HttpResponse.json({ m: 1 }, { status: 422 }),
        'Exception: Transaction creation failed (422): {"m":1}',
      ],
    ],
  ],
  [
    'Monnify status',
    [
      ['200', () => HttpResponse.json({ status: 'PAID' }), { status: 'PAID' }],
      [
        '404',
        () => HttpResponse.json({ status: 'PAID' }, { status: 404 }),
        'Exception: Failed to check transaction status',
      ],
      ['200 with an HTML page', html, 'Exception: Failed to check transaction status'],
      ['no connection', () => HttpResponse.error(), 'No connection to the server'],
    ],
  ],
])('%s replies', (call, cases) => {
  it.each(cases)('%s', async (_, r, expected) => {
    reply = r;
    // Answers are compared by structure and texts exactly, so the space that ends "Payment
    // creation failed (204): " counts.
    expect(await outcome(CALLS[call]())).toEqual(expected);
  });
});
