import { answerGateway } from './answerGateway';

// Mollie: a decimal "amount"; the payment is named by "payment_id".
export const mollie = answerGateway({
  keyword: 'mollie',
  name: 'Mollie',
  create: 'mollie-create-payment.php',
  status: 'mollie-status.php',
  urlKey: 'checkout_url',
  refKey: 'payment_id',
});
