import { FormatFailure } from '../../core/foundation/api';
import { isJsonObject, type JsonObject, optionalInt, optionalText, textOr } from '../../core/foundation/json-coercion';

/** What registration sends: the texts as typed (the service trims all but the passwords). */
export interface RegistrationInput {
  name: string;
  cmeli: string;
  phone: string;
  email: string;
  password: string;
  passwordConfirmation: string;
}

/** The signed-in user. */
export class AuthUser {
  constructor(
    readonly id: number,
    readonly name: string,
    readonly cmeli: string | null,
    readonly phone: string | null,
    readonly email: string | null,
    readonly role: string | null,
  ) {}

  static readonly defaultName = 'کاربر زوربلو';

  static fromJson(json: JsonObject): AuthUser {
    // A fraction, a word or a hexadecimal text is not an id.
    const id = optionalInt(json.id);
    if (id === null) throw new FormatFailure('User id is invalid');
    return new AuthUser(
      id,
      textOr(json.name, AuthUser.defaultName),
      optionalText(json.cmeli),
      optionalText(json.phone),
      optionalText(json.email),
      optionalText(json.role),
    );
  }

  /** The stored form, keys in this order. */
  toJson(): JsonObject {
    return { id: this.id, name: this.name, cmeli: this.cmeli, phone: this.phone, email: this.email, role: this.role };
  }
}

/** The answer of a code verification or a registration. */
export class AuthResponse {
  constructor(
    readonly token: string,
    readonly user: AuthUser,
  ) {}

  static fromJson(body: JsonObject): AuthResponse {
    const data = body.data;
    if (!isJsonObject(data)) throw new FormatFailure('Authentication data is missing');
    const token = data.token;
    if (typeof token !== 'string' || token.trim() === '') throw new FormatFailure('Authentication token is missing');
    if (!isJsonObject(data.user)) throw new FormatFailure('User data is missing');
    return new AuthResponse(token.trim(), AuthUser.fromJson(data.user));
  }
}

/** The answer of a code request: how long the code lives, in seconds. */
export class OtpRequestResponse {
  static readonly defaultExpiresIn = 300;

  constructor(readonly expiresIn: number) {}

  static fromJson(body: JsonObject): OtpRequestResponse {
    const data = body.data;
    if (!isJsonObject(data) || !('expires_in' in data))
      return new OtpRequestResponse(OtpRequestResponse.defaultExpiresIn);
    return new OtpRequestResponse(optionalInt(data.expires_in) ?? OtpRequestResponse.defaultExpiresIn);
  }
}

/** The stored session: the account token and the last known user. */
export class AuthSession {
  constructor(
    readonly token: string,
    readonly user: AuthUser | null,
  ) {}
}

/** The user read from the answer of "/auth/me". */
export function currentUserFromJson(body: JsonObject): AuthUser {
  const data = body.data;
  if (!isJsonObject(data)) throw new FormatFailure('Current user data is missing');
  if (!isJsonObject(data.user)) throw new FormatFailure('Current user information is missing');
  return AuthUser.fromJson(data.user);
}
