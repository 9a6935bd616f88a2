import {
  asArray,
  asObject,
  type JsonObject,
  readNonBlankText,
  readText,
} from '../../shared/data/json-readers';
import { failureMessage, type TransportFailure } from './transport-failure';

/**
 * The backend's answer envelope, read in one place. An accepted request answers
 * `{"success": true, "data": …}`; a refusal answers `{"success": false, "error": "…", "code": "…"}`
 * with a 4xx or 5xx status. Every reading is lenient: a body that is not a JSON object (no body, text,
 * a list) is an envelope without fields, which is never a success.
 *
 * A repository reads an accepted answer with `ApiEnvelope.fromResponse(await client.get(...))` and takes
 * `payload`, `dataObject` or `dataList` once `succeeded`; it turns a `TransportFailure` into its own
 * failure class (an `AppFailure`) from `answerErrorText(failure)` or `ApiEnvelope.fromFailure(failure)`
 * (its `error`, `code` and `status`).
 */
export class ApiEnvelope {
  /** The answer's body when it is a JSON object, else null. */
  readonly body: JsonObject | null;
  /** The answer's HTTP status; null when no answer arrived or none was given. */
  readonly status: number | null;

  private constructor(body: unknown, status: number | null) {
    this.body = asObject(body);
    this.status = status;
  }

  /** The envelope of an answer's decoded body, with its status when known. */
  static fromBody(body: unknown, status: number | null = null): ApiEnvelope {
    return new ApiEnvelope(body, status);
  }

  /** The envelope of an answer the HTTP client delivered (a 2xx answer). */
  static fromResponse(response: { data: unknown; status?: number }): ApiEnvelope {
    return new ApiEnvelope(response.data, response.status ?? null);
  }

  /** The envelope of a failed request: the answer's body and status when the server answered, else empty. */
  static fromFailure(failure: TransportFailure): ApiEnvelope {
    return failure.hasResponse
      ? new ApiEnvelope(failure.body, failure.statusCode)
      : new ApiEnvelope(undefined, null);
  }

  /** "success" is exactly the boolean true. */
  get succeeded(): boolean {
    return this.body?.success === true;
  }

  /** The body has a "data" key, whatever its value (null included). */
  get hasData(): boolean {
    return this.body !== null && Object.hasOwn(this.body, 'data');
  }

  /** The value under "data" as it is; undefined when absent. */
  get data(): unknown {
    return this.body?.data;
  }

  /** "data" when it is a JSON object, else null. */
  get dataObject(): JsonObject | null {
    return asObject(this.data);
  }

  /** "data" when it is a list, else null. */
  get dataList(): unknown[] | null {
    return asArray(this.data);
  }

  /**
   * The payload of an accepted answer: its "data" when that is an object, or the body itself when it
   * has no "data" key at all. Null for anything else, and always null when "success" is not true.
   */
  get payload(): JsonObject | null {
    if (!this.succeeded) return null;
    return this.dataObject ?? (this.hasData ? null : this.body);
  }

  /** "error" in its text form (numbers and flags as text); null when absent or null. */
  get error(): string | null {
    return this.body === null ? null : readText(this.body.error);
  }

  /** "code" in its text form; null when absent or blank. */
  get code(): string | null {
    return this.body === null ? null : readNonBlankText(this.body.code);
  }
}

/**
 * The readable text of a failed request: the answer's "error" (in its text form) when the answer is a
 * JSON object that has one, else the failure's own message, else "Request failed".
 */
export function answerErrorText(failure: TransportFailure): string {
  return ApiEnvelope.fromFailure(failure).error ?? failureMessage(failure, 'Request failed');
}
