/**
 * A client of default settings for the calls that must not carry the shared client's extras: no
 * time-outs, no language header, no request log. A status outside 200 to 299 fails with the reply.
 */
import { HttpClient } from './HttpClient';

export function plainHttpClient(): HttpClient {
  return new HttpClient();
}
