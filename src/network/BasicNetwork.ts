/** The backend configuration request ("/get-basic"). */
import { AppException, errorText } from '../app/AppException';
import { isObject } from '../app/json';
import { Urls } from '../app/Urls';
import { AppConfigResponse } from '../features/common/data/models/AppConfigResponse';
import { ApiClient } from './ApiClient';
import { TransportError, type HttpClient } from './HttpClient';

export class BasicNetwork {
  constructor(private readonly client: HttpClient = ApiClient.instance.httpClient) {}

  async fetchBasicConfig(): Promise<AppConfigResponse> {
    try {
      const res = await this.client.get(Urls.basic);
      // The client itself throws for a status outside 200-299, so this catches the other
      // successes, such as 204. Both exceptions thrown inside this block also land in the catch
      // below and leave it prefixed with "Unexpected error".
      if (res.status !== 200) {
        throw new AppException(`Failed to load basic config (status: ${res.status})`);
      }
      if (!isObject(res.data)) throw new AppException('The configuration reply is not a JSON object');
      return AppConfigResponse.fromJson(res.data);
    } catch (e) {
      // Either way the caller sees an AppException, never a bare TransportError.
      if (e instanceof TransportError) {
        throw new AppException(`Network error while loading basic config: ${e.message}`);
      }
      throw new AppException(`Unexpected error: ${errorText(e)}`);
    }
  }
}
