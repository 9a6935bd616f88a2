import { asObject, type JsonObject } from '../../../shared/data/json-readers';
import { asBool, asDate, asInt, asMap, asOptionalDouble, asText } from './batch-json';

/** One jewellery item captured into a batch. */
export class BatchItemSummary {
  constructor(
    readonly ref: string,
    readonly revisionAdded: number | null,
    readonly entryMode: string | null,
    readonly addedAt: Date | null,
    readonly itemCode: string | null,
    /** Each weight is none when the key is absent, 0 when its value cannot be read. */
    readonly grossWeight: number | null,
    readonly stoneWeight: number | null,
    readonly otherWeight: number | null,
    readonly netWeight: number | null,
    readonly isDuplicate: boolean,
    readonly wasManuallyEdited: boolean,
    readonly calculationSnapshot: Readonly<JsonObject> | null,
    readonly parsedSnapshot: Readonly<JsonObject> | null,
  ) {
    Object.freeze(this);
  }

  /** A value that is not an object gives an item with every default. */
  static fromJson(value: unknown): BatchItemSummary {
    const json = asObject(value) ?? {};
    const revisionAdded = json.revisionAdded;
    return new BatchItemSummary(
      asText(json.ref) ?? '',
      revisionAdded === undefined || revisionAdded === null ? null : asInt(revisionAdded),
      asText(json.entryMode),
      asDate(json.addedAt),
      asText(json.itemCode),
      asOptionalDouble(json.grossWeight),
      asOptionalDouble(json.stoneWeight),
      asOptionalDouble(json.otherWeight),
      asOptionalDouble(json.netWeight),
      asBool(json.isDuplicate),
      asBool(json.wasManuallyEdited),
      asMap(json.calculationSnapshot),
      asMap(json.parsedSnapshot),
    );
  }
}
