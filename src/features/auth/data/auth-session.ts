import { AppFailure } from '../../../core/api/app-failure';
import { asObject, readText } from '../../../shared/data/json-readers';

/** The salesman as the sign-in answer gives him. */
export class AuthUser {
  constructor(readonly name: string) {}

  static fromJson(json: Record<string, unknown>): AuthUser {
    return new AuthUser(readText(json.name) ?? '');
  }
}

/** The signed-in state: the bearer token and, after a sign-in in this run, the salesman. */
export class AuthSession {
  constructor(
    readonly token: string,
    readonly user: AuthUser | null = null,
  ) {}
}

/** The failure of a sign-in; its text form is its message alone. */
export class AuthException extends AppFailure {
  override readonly name = 'AuthException';

  constructor(
    message: string,
    readonly statusCode: number | null = null,
  ) {
    super(message);
  }
}

/** Reads the answer's "user" object when it is one. */
export function readUserObject(value: unknown): Record<string, unknown> | null {
  return asObject(value);
}
