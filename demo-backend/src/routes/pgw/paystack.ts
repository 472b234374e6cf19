import { answerGateway } from './answerGateway';

// Paystack: a decimal "amount"; the transaction is named by "reference".
export const paystack = answerGateway({
  keyword: 'paystack',
  name: 'Paystack',
  create: 'paystack-create-payment.php',
  status: 'paystack-status.php',
  urlKey: 'authorization_url',
  refKey: 'reference',
});
