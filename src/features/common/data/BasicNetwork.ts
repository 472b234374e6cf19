/** The backend configuration request ("/get-basic"). */
import { AppException, errorText } from '../../../core/AppException';
import { isObject } from '../../../core/json';
import { Urls } from '../../../core/Urls';
import { AppConfigResponse } from './models/AppConfigResponse';
import { ApiClient } from '../../../network/ApiClient';
import { TransportError, type HttpClient } from '../../../network/HttpClient';

export class BasicNetwork {
  constructor(private readonly client: HttpClient = ApiClient.instance.httpClient) {}

  async fetchBasicConfig(): Promise<AppConfigResponse> {
    try {
      const res = await this.client.get(Urls.basic);
      if (res.status !== 200) {
        throw new AppException(`Failed to load basic config (status: ${res.status})`);
      }
      if (!isObject(res.data)) throw new AppException('The configuration reply is not a JSON object');
      return AppConfigResponse.fromJson(res.data);
    } catch (e) {
      if (e instanceof TransportError) {
        throw new AppException(`Network error while loading basic config: ${e.message}`);
      }
      throw new AppException(`Unexpected error: ${errorText(e)}`);
    }
  }
}
