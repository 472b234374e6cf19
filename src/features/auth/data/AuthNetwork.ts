/**
 * The account requests that need no token: login, registration, the reset code and the password
 * reset. Passwords and codes travel in a form-encoded body, never in the address, so they stay out
 * of server and proxy logs.
 */
import { AppException } from '../../../core/AppException';
import { requireObject, type JsonObject } from '../../../core/json';
import { Urls } from '../../../core/Urls';
import { AuthResponse } from './models/AuthResponse';
import { SignupResponse } from './models/SignupResponse';
import { ApiClient } from '../../../network/ApiClient';
import type { HttpClient } from '../../../network/HttpClient';
import { readably, type FailureText } from '../../../network/failures';
import { hasBody, jsonBody, readEnvelope } from '../../../network/replies';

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

/** A refusal with a body speaks for itself; one without, or no reply at all, is a network error. */
const failureText =
  (op: Operation): FailureText =>
  (f) =>
    f.kind === 'status' && f.hasBody ? (f.message ?? op.fallback) : `Network error: ${f.reason}`;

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
    const { success, message } = readEnvelope(body);
    if (success === false) throw new AppException(message ?? SIGNUP.fallback);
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
    const { status, data } = await readably(this.http.post(url, { form }), failureText(op));
    if (status !== 200 || !hasBody(data)) throw new AppException(`${op.statusPrefix}${status}`);
    return requireObject(jsonBody(data));
  }
}
