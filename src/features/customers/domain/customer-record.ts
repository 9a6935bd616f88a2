import {
  formatHeldIso,
  type JsonObject,
  readHeldDateTime,
  readText,
} from '../../../shared/data/json-readers';

/** The prefix of the ids this phone gives a customer the backend has not confirmed. */
export const deviceCustomerIdPrefix = 'c-';

/**
 * Whether the id was made on this phone for a customer the backend never confirmed: it names no
 * backend customer and is never sent as one.
 */
export function isDeviceCustomerId(id: string | null | undefined): boolean {
  return id?.trim().startsWith(deviceCustomerIdPrefix) === true;
}

export interface CustomerRecordInit {
  id: string;
  name: string;
  phone: string;
  /** Empty when not given. */
  area?: string;
  email?: string | null;
  isRecent: boolean;
  lastSeenLabel?: string | null;
  lastSessionAt?: Date | null;
}

/** The stored and sent form: all eight keys, absent values as null. */
export interface CustomerRecordJson {
  id: string;
  name: string;
  phone: string;
  area: string;
  email: string | null;
  isRecent: boolean;
  lastSeenLabel: string | null;
  lastSessionAt: string | null;
}

/** A customer as the application holds it; `id` is empty for a customer the backend does not know. */
export class CustomerRecord {
  readonly id: string;
  readonly name: string;
  readonly phone: string;
  readonly area: string;
  readonly email: string | null;
  readonly isRecent: boolean;
  readonly lastSeenLabel: string | null;
  readonly lastSessionAt: Date | null;

  constructor(init: CustomerRecordInit) {
    this.id = init.id;
    this.name = init.name;
    this.phone = init.phone;
    this.area = init.area ?? '';
    this.email = init.email ?? null;
    this.isRecent = init.isRecent;
    this.lastSeenLabel = init.lastSeenLabel ?? null;
    this.lastSessionAt = init.lastSessionAt ?? null;
    Object.freeze(this);
  }

  /**
   * Reads a customer from the backend or from a stored session. The id comes from "_id", else "id";
   * `isRecent` is "isRecent" when exactly true, else whether a present "sessionCount" is above 0.
   * Throws when "sessionCount" decides and is not a number.
   */
  static fromJson(json: JsonObject): CustomerRecord {
    let isRecent = json.isRecent === true;
    if (!isRecent && json.sessionCount !== undefined && json.sessionCount !== null) {
      if (typeof json.sessionCount !== 'number') {
        throw new TypeError(`Customer "sessionCount" is not a number: ${JSON.stringify(json.sessionCount)}`);
      }
      isRecent = json.sessionCount > 0;
    }
    return new CustomerRecord({
      id: readText(json._id) ?? readText(json.id) ?? '',
      name: readText(json.name) ?? '',
      phone: readText(json.phone) ?? '',
      area: readText(json.area) ?? '',
      email: readText(json.email),
      isRecent,
      lastSeenLabel: readText(json.lastSeenLabel),
      lastSessionAt: readHeldDateTime(json.lastSessionAt),
    });
  }

  toJson(): CustomerRecordJson {
    return {
      id: this.id,
      name: this.name,
      phone: this.phone,
      area: this.area,
      email: this.email,
      isRecent: this.isRecent,
      lastSeenLabel: this.lastSeenLabel,
      lastSessionAt: this.lastSessionAt === null ? null : formatHeldIso(this.lastSessionAt),
    };
  }
}
