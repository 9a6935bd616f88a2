import { type JsonObject, readNumber, readText } from '../../../shared/data/json-readers';

export interface ScanSessionLockedSettingsInit {
  supplier?: string | null;
  category?: string | null;
  karat?: string | null;
  originalPurity?: number | null;
  selectedPurity?: number | null;
  originalWastage?: number | null;
  selectedWastage?: number | null;
  originalStonePrice?: number | null;
  selectedStonePrice?: number | null;
}

/** The stored form: all nine keys in this order, absent values as null. */
export interface ScanSessionLockedSettingsJson {
  supplier: string | null;
  category: string | null;
  karat: string | null;
  originalPurity: number | null;
  selectedPurity: number | null;
  originalWastage: number | null;
  selectedWastage: number | null;
  originalStonePrice: number | null;
  selectedStonePrice: number | null;
}

/**
 * The settings fixed before scanning: supplier, category and karat, and purity, wastage (percent) and
 * stone price, each as first offered (`original…`) and as chosen (`selected…`).
 */
export class ScanSessionLockedSettings {
  readonly supplier: string | null;
  readonly category: string | null;
  readonly karat: string | null;
  readonly originalPurity: number | null;
  readonly selectedPurity: number | null;
  readonly originalWastage: number | null;
  readonly selectedWastage: number | null;
  readonly originalStonePrice: number | null;
  readonly selectedStonePrice: number | null;

  constructor(init: ScanSessionLockedSettingsInit = {}) {
    this.supplier = init.supplier ?? null;
    this.category = init.category ?? null;
    this.karat = init.karat ?? null;
    this.originalPurity = init.originalPurity ?? null;
    this.selectedPurity = init.selectedPurity ?? null;
    this.originalWastage = init.originalWastage ?? null;
    this.selectedWastage = init.selectedWastage ?? null;
    this.originalStonePrice = init.originalStonePrice ?? null;
    this.selectedStonePrice = init.selectedStonePrice ?? null;
    Object.freeze(this);
  }

  /** Every setting absent: a stored session without settings, a session known only from the backend. */
  static readonly empty = new ScanSessionLockedSettings();

  /** Texts in their text form, numbers as JSON numbers or numeric text; anything else is absent. */
  static fromJson(json: JsonObject): ScanSessionLockedSettings {
    return new ScanSessionLockedSettings({
      supplier: readText(json.supplier),
      category: readText(json.category),
      karat: readText(json.karat),
      originalPurity: readNumber(json.originalPurity),
      selectedPurity: readNumber(json.selectedPurity),
      originalWastage: readNumber(json.originalWastage),
      selectedWastage: readNumber(json.selectedWastage),
      originalStonePrice: readNumber(json.originalStonePrice),
      selectedStonePrice: readNumber(json.selectedStonePrice),
    });
  }

  toJson(): ScanSessionLockedSettingsJson {
    return {
      supplier: this.supplier,
      category: this.category,
      karat: this.karat,
      originalPurity: this.originalPurity,
      selectedPurity: this.selectedPurity,
      originalWastage: this.originalWastage,
      selectedWastage: this.selectedWastage,
      originalStonePrice: this.originalStonePrice,
      selectedStonePrice: this.selectedStonePrice,
    };
  }
}
