/** The backend configuration request ("/get-basic"). */
import { AppException, errorText } from '../../../core/AppException';
import { isObject } from '../../../core/json';
import { Urls } from '../../../core/Urls';
import { AppConfigResponse } from './models/AppConfigResponse';
import { ApiClient } from '../../../network/ApiClient';
import type { HttpClient } from '../../../network/HttpClient';
import { readably, RequestFailure } from '../../../network/failures';

const NETWORK_FAILED = 'Network error while loading basic config: ';

export class BasicNetwork {
  constructor(private readonly client: HttpClient = ApiClient.instance.httpClient) {}

  async fetchBasicConfig(): Promise<AppConfigResponse> {
    try {
      // Only a failure of the request itself gets this prefix. A status such as 201 comes back as
      // a normal reply and is refused by the check below.
      const res = await readably(this.client.get(Urls.basic), (f) => NETWORK_FAILED + f.reason);
      if (res.status !== 200) {
        throw new AppException(`Failed to load basic config (status: ${res.status})`);
      }
      if (!isObject(res.data)) throw new AppException('The configuration reply is not a JSON object');
      // Parsed inside the `try`, so a reply of the wrong shape also reaches the caller as an
      // `AppException`.
      return AppConfigResponse.fromJson(res.data);
    } catch (e) {
      // A transport failure already has its readable message; wrapping it again would put
      // "Unexpected error: " in front of "Network error while loading basic config: ".
      if (e instanceof RequestFailure) throw e;
      throw new AppException(`Unexpected error: ${errorText(e)}`);
    }
  }
}
