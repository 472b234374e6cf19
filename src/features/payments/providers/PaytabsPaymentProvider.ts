/** PayTabs' holder: the app shell creates it, the card payment itself needs no state of its own. */
import { ChangeNotifier } from '../../../core/ChangeNotifier';
import { ApiClient } from '../../../network/ApiClient';
import type { HttpClient } from '../../../network/HttpClient';

export class PaytabsPaymentProvider extends ChangeNotifier {
  constructor(readonly client: HttpClient = ApiClient.instance.httpClient) {
    super();
  }
}
