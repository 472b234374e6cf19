/**
 * The account requests that need no token: login, registration, the reset code and the password
 * reset. Passwords and codes travel in a form-encoded body, never in the address, so they stay out
 * of server and proxy logs.
 */
import { AppException } from '../../../core/AppException';
import { isObject, parseJson, requireObject, textForm, type JsonObject } from '../../../core/json';
import { Urls } from '../../../core/Urls';
import { AuthResponse } from './models/AuthResponse';
import { SignupResponse } from './models/SignupResponse';
import { ApiClient } from '../../../network/ApiClient';
import { TransportError, type HttpClient } from '../../../network/HttpClient';

interface Operation {
  /** Followed by the status of a successful reply that has nothing to read. */
  statusPrefix: string;
  /** When a refusal's body has no "message". */
  fallback: string;
}

const LOGIN: Operation = { statusPrefix: 'Login failed: ', fallback: 'Login failed' };
const SIGNUP: Operation = { statusPrefix: 'Signup failed: ', fallback: 'Signup failed' };
const FORGOT: Operation = {
  statusPrefix: 'Forgot password failed: ',
  fallback: 'Failed to send reset email',
};
const RESET: Operation = { statusPrefix: 'Password reset failed: ', fallback: 'Failed to reset password' };

/** A body as a JSON value, or undefined when there is none. Non-JSON text fails to parse. */
function bodyOf(data: unknown): unknown {
  if (data === null || data === undefined) return undefined;
  if (typeof data === 'string') return data.trim() === '' ? undefined : parseJson(data);
  return data;
}

/** The refusal's "message", or null when its body has none (or is not a JSON object). */
function refusalMessage(data: unknown): string | null {
  let body: unknown;
  try {
    body = bodyOf(data);
  } catch {
    return null;
  }
  if (!isObject(body)) return null;
  const message = textForm(body.message);
  return message === null || message.trim() === '' ? null : message;
}

function hasBody(data: unknown): boolean {
  return !(data === null || data === undefined || (typeof data === 'string' && data.trim() === ''));
}

export class AuthNetwork {
  constructor(private readonly http: HttpClient = ApiClient.instance.httpClient) {}

  async login(username: string, password: string): Promise<AuthResponse> {
    const body = await this.send(Urls.login, { username, password }, LOGIN);
    return AuthResponse.fromJson(body);
  }

  async signup(
    email: string,
    password: string,
    passwordConfirmation: string,
    username: string,
  ): Promise<SignupResponse> {
    const body = await this.send(
      Urls.signup,
      { username, email, password, password_confirmation: passwordConfirmation },
      SIGNUP,
    );
    // A refusal sent with status 200 is a refusal, not an account.
    if (body.success === false) throw new AppException(refusalMessage(body) ?? SIGNUP.fallback);
    return SignupResponse.fromJson(body);
  }

  forgotPassword(email: string): Promise<JsonObject> {
    return this.send(Urls.forgetPassword, { email }, FORGOT);
  }

  resetPassword(
    email: string,
    code: string,
    newPassword: string,
    newPasswordConfirmation: string,
  ): Promise<JsonObject> {
    return this.send(
      Urls.resetPassword,
      {
        email,
        code,
        new_password: newPassword,
        new_password_confirmation: newPasswordConfirmation,
      },
      RESET,
    );
  }

  private async send(url: string, form: Record<string, string>, op: Operation): Promise<JsonObject> {
    let status: number;
    let data: unknown;
    try {
      ({ status, data } = await this.http.post(url, { form }));
    } catch (e) {
      if (!(e instanceof TransportError)) throw e;
      if (e.kind === 'status' && hasBody(e.data)) {
        throw new AppException(refusalMessage(e.data) ?? op.fallback);
      }
      throw new AppException(`Network error: ${e.message}`);
    }
    const body = status === 200 ? bodyOf(data) : undefined;
    if (body === undefined) throw new AppException(`${op.statusPrefix}${status}`);
    return requireObject(body);
  }
}
