// @vitest-environment node
import { describeScripts } from './scriptsTesting';

// The 1999 sent must be stored as 19.99. Cancelled and declined payments both read as rejected,
// since the status script singles out only paid and created.
describe('Mercado Pago scripts', () =>
  describeScripts({
    keyword: 'mercadopago',
    createScript: 'mercadopago-create-preference.php',
    body: { amount_minor: 1999, currency: 'MXN', name: 'A', email: 'a@b.c', description: 'Order from A' },
    charged: { amount: 19.99, currency: 'MXN' },
    pageOf: (r) => r.redirect_url,
    // The status script looks up the bare reference; preference_id carries a pref- prefix and
    // would match no payment.
    refOf: (r) => r.external_reference,
    status: (b, ref) => b.req(`/pgw/mercadopago-status.php?external_reference=${ref}`),
    outcomes: {
      pay: { to: '/pgw/mercadopago-return?ref=REF', says: { status: 'approved' } },
      fail: { to: '/pgw/mercadopago-return?ref=REF&result=declined', says: { status: 'rejected' } },
      cancel: { to: '/pgw/fake/mercadopago/cancelled?ref=REF', says: { status: 'rejected' } },
    },
    badAmounts: { field: 'amount_minor', values: [0, -1, 19.99, '1999', null] },
  }));
