/**
 * The claim requests: the backend's claim form, and a claim sent as a multipart form. Both send
 * the token they are given as "Bearer <token>"; every failure (no connection, a refused status, a
 * reply that does not read) becomes an `AppException` whose message is the request's fixed prefix
 * and the detail.
 *
 * What becomes a file is decided by type alone: only a picked file is sent as a file part, named
 * "form_builder_" + its key with the file's own name. Every other value goes as a text field under
 * its key, whatever it says, so nothing typed or sent as text is ever read as a path.
 */
import { AppException, errorText } from '../../../core/AppException';
import { isObject, type JsonObject } from '../../../core/json';
import { Urls } from '../../../core/Urls';
import { ApiClient } from '../../../network/ApiClient';
import type { HttpClient } from '../../../network/HttpClient';
import { readably, RequestFailure } from '../../../network/failures';
import { jsonBody } from '../../../network/replies';
import { ClaimFormResponse } from './models/ClaimFormResponse';
import { bearerOf } from '../../../network/bearer';

export const GET_CLAIM_FORM_FAILED = 'Failed to get claim form: ';
export const SUBMIT_CLAIM_FAILED = 'Failed to submit claim request: ';
/** The name a file part is sent under: this prefix and the field's key. */
export const FILE_PART_PREFIX = 'form_builder_';

/** One entry of a claim: an answer (sent as its text form, "" for none) or a picked file. */
export type ClaimValue = string | number | boolean | null | File;

function objectBody(data: unknown): JsonObject {
  const body = jsonBody(data);
  if (!isObject(body)) throw new AppException('The reply is not a JSON object');
  return body;
}

/** Runs `request`; any failure is thrown as an `AppException` with `prefix` and its detail. */
async function prefixed<T>(prefix: string, request: () => Promise<T>): Promise<T> {
  try {
    return await request();
  } catch (e) {
    if (e instanceof RequestFailure) throw e;
    throw new AppException(prefix + (e instanceof AppException ? e.message : errorText(e)));
  }
}

export class ClaimNetwork {
  constructor(private readonly http: HttpClient = ApiClient.instance.httpClient) {}

  private headers(token: string): Record<string, string> {
    return { Accept: 'application/json', ...bearerOf(token) };
  }

  getClaimForm(token: string): Promise<ClaimFormResponse> {
    return prefixed(GET_CLAIM_FORM_FAILED, async () => {
      const reply = await readably(
        this.http.get(Urls.getClaimRequest, { headers: this.headers(token) }),
        (f) => GET_CLAIM_FORM_FAILED + f.reason,
      );
      return ClaimFormResponse.fromJson(objectBody(reply.data));
    });
  }

  /**
   * Sends "listing_id" first, then every answer in the map's order, then every file in the map's
   * order. Returns the reply's JSON object as it came.
   */
  submitClaimRequest(
    data: ReadonlyMap<string, ClaimValue>,
    listingId: number,
    token: string,
  ): Promise<JsonObject> {
    return prefixed(SUBMIT_CLAIM_FAILED, async () => {
      const form = new FormData();
      form.append('listing_id', String(listingId));
      const files: [string, File][] = [];
      for (const [key, value] of data) {
        if (value instanceof File) files.push([key, value]);
        else form.append(key, value === null ? '' : String(value));
      }
      for (const [key, file] of files) form.append(FILE_PART_PREFIX + key, file, file.name);
      const reply = await readably(
        this.http.post(Urls.storeClaimRequest, { headers: this.headers(token), formData: form }),
        (f) => SUBMIT_CLAIM_FAILED + f.reason,
      );
      return objectBody(reply.data);
    });
  }
}
