/*
 * Holds the page's state as one immutable view and computes the next view from an action. The view
 * pairs the draft, which is what gets stored, with the texts on screen, which may be unfinished or
 * invalid. Domain functions change the draft, and the code here keeps the field texts, errors and
 * message in step with it. Typing flows from text to draft, while choosing a supplier, category or
 * karat, or adopting a stored draft, flows from draft to text. A new draft object is the sign that
 * something has to be stored, so cases that change the screen alone must pass the old object on.
 */
import type { SaleConfiguration } from '../../domain/scan-session-defaults';
import { ScanSessionDraft, ScanSessionMode } from '../../domain/scan-session-draft';
import { clearScannedItems, removeSelectedItems, withAppendedItem } from '../../domain/scan-session-items';
import {
  lockSettings,
  parseSettingText,
  settingCharactersOnly,
  settingFieldText,
  unlockSettings,
  withCategory,
  withKarat,
  withSupplier,
  withTypedPurity,
  withTypedStonePrice,
  withTypedWastage,
} from '../../domain/scan-session-settings';
import type { ScannedSessionItem } from '../../domain/scanned-session-item';

/** What the page shows besides the draft: the field texts and the transient texts. */
export interface ScanSessionView {
  /**
   * Compared by identity, so it must be replaced and not changed in place; a copy made without
   * need would count as a change.
   */
  readonly draft: ScanSessionDraft;
  /**
   * Kept apart from the draft's number so that typing is not reformatted: a typed "91.6" stays as
   * it is, whereas a chosen default of 91.6 is written as "91.60".
   */
  readonly purityText: string;
  readonly wastageText: string;
  readonly stonePriceText: string;
  readonly notesText: string;
  /**
   * Belongs to the screen and not to the draft, so filtering stores nothing. It survives adopting
   * a stored draft but not a reset.
   */
  readonly filterText: string;
  /** The text of the last refused lock; never stored. */
  readonly setupMessage: string | null;
  readonly notesExpanded: boolean;
  /**
   * Set by a lock attempt whose field text is not a number. Typing in the same field or applying
   * new defaults clears it.
   */
  readonly purityError: string | null;
  readonly wastageError: string | null;
}

/** The screen's synchronous changes, each made by `scanSessionReducer`. */
export type ScanSessionAction =
  | { readonly type: 'purityTyped'; readonly text: string }
  | { readonly type: 'wastageTyped'; readonly text: string }
  | { readonly type: 'stonePriceTyped'; readonly text: string }
  | { readonly type: 'notesTyped'; readonly text: string }
  | { readonly type: 'notesToggled' }
  | { readonly type: 'lockTapped' }
  | { readonly type: 'unlockTapped' }
  | { readonly type: 'supplierChosen'; readonly name: string | null; readonly config: SaleConfiguration }
  | { readonly type: 'categoryChosen'; readonly category: string | null; readonly config: SaleConfiguration }
  | { readonly type: 'karatChosen'; readonly karat: string | null; readonly config: SaleConfiguration }
  | { readonly type: 'continuousScanSet'; readonly on: boolean }
  | { readonly type: 'itemAppended'; readonly item: ScannedSessionItem }
  | { readonly type: 'itemsRemoved'; readonly ids: ReadonlySet<string> }
  | { readonly type: 'itemsCleared' }
  | { readonly type: 'filterTyped'; readonly text: string }
  | { readonly type: 'filterCleared' }
  | { readonly type: 'adopted'; readonly stored: ScanSessionDraft }
  | { readonly type: 'reset' };

/** The actions that add, remove or clear items: their draft is written at once, not after a pause. */
export function changesItems(action: ScanSessionAction): boolean {
  // The test file lists the same three types; a further action that changes items belongs in both
  // places.
  return action.type === 'itemAppended' || action.type === 'itemsRemoved' || action.type === 'itemsCleared';
}

/** A draft's view: its own field texts, and the screen's transient texts of `previous`. */
export function viewOf(draft: ScanSessionDraft, previous?: ScanSessionView): ScanSessionView {
  // The texts are written anew from the numbers, so 75 becomes "75.00" and null becomes an empty
  // field. Errors are dropped because they referred to the old texts. Without `previous`, the
  // filter and message start empty and the notes folded.
  return {
    draft,
    purityText: settingFieldText(draft.puritySelected),
    wastageText: settingFieldText(draft.wastageSelected),
    stonePriceText: settingFieldText(draft.stonePriceSelected),
    notesText: draft.notes,
    filterText: previous?.filterText ?? '',
    setupMessage: previous?.setupMessage ?? null,
    notesExpanded: previous?.notesExpanded ?? false,
    purityError: null,
    wastageError: null,
  };
}

/** After a choice that applied the defaults: the purity and wastage fields show them. */
function withDefaultTexts(current: ScanSessionView, draft: ScanSessionDraft): ScanSessionView {
  // Overwrites whatever was typed in the two fields: a typed "80" becomes "91.60" when the default
  // is 91.6. The stone price text is left alone, so a caller whose choice also changes the price
  // has to set it.
  return {
    ...current,
    draft,
    purityText: settingFieldText(draft.puritySelected),
    wastageText: settingFieldText(draft.wastageSelected),
    purityError: null,
    wastageError: null,
    setupMessage: null,
  };
}

function lock(current: ScanSessionView): ScanSessionView {
  // Locking twice has no effect: the same view object comes back, with its errors and message as
  // they were.
  if (current.draft.mode !== ScanSessionMode.setup) return current;
  // Checks the text on screen, not the draft's number, so an entry such as "1.2.3" is reported at
  // its field.
  const purityError = parseSettingText(current.purityText) === null ? 'Enter purity' : null;
  const wastageError = parseSettingText(current.wastageText) === null ? 'Enter wastage' : null;
  // Both fields are checked before returning, so two faulty fields are marked at once. The draft
  // is passed on untouched, which means nothing is stored.
  if (purityError !== null || wastageError !== null) return { ...current, purityError, wastageError };
  // Reached with two readable numbers. The domain check can still refuse, for instance for a
  // missing karat, and then also returns a new draft carrying the reason.
  const outcome = lockSettings(current.draft);
  // `refusal` is null on success, so the same assignment either shows the reason or clears an
  // earlier message.
  return { ...current, draft: outcome.draft, setupMessage: outcome.refusal };
}

/**
 * The screen's view after one action. A view whose draft is a new object holds a change to be stored;
 * one with the same draft (the filter, the notes' fold, a lock refused for its empty fields) does not.
 */
export function scanSessionReducer(current: ScanSessionView, action: ScanSessionAction): ScanSessionView {
  // There is no default branch: under strict null checks, an action type added without a case is
  // reported by TypeScript, because the function could then end without a view.
  switch (action.type) {
    case 'purityTyped': {
      // The filtered text goes to both the field and the draft, so the two cannot disagree:
      // "9a2.5" becomes "92.5" on screen and 92.5 in the draft.
      const typed = settingCharactersOnly(action.text);
      return {
        ...current,
        purityText: typed,
        purityError: null,
        setupMessage: null,
        draft: withTypedPurity(current.draft, typed),
      };
    }
    case 'wastageTyped': {
      // Clears the wastage error alone; an error at the purity field stays until that field is
      // dealt with.
      const typed = settingCharactersOnly(action.text);
      return {
        ...current,
        wastageText: typed,
        wastageError: null,
        setupMessage: null,
        draft: withTypedWastage(current.draft, typed),
      };
    }
    case 'stonePriceTyped': {
      // An emptied field gives a null price, which is allowed. There is no error to clear, as the
      // view has none for the price.
      const typed = settingCharactersOnly(action.text);
      return {
        ...current,
        stonePriceText: typed,
        setupMessage: null,
        draft: withTypedStonePrice(current.draft, typed),
      };
    }
    case 'notesTyped':
      // Notes go into the text and the draft unfiltered and together, since nothing has to be
      // parsed.
      return { ...current, notesText: action.text, draft: current.draft.copyWith({ notes: action.text }) };
    case 'notesToggled':
      return { ...current, notesExpanded: !current.notesExpanded };
    case 'lockTapped':
      return lock(current);
    case 'unlockTapped':
      // The field texts are kept, so the form comes back as the user left it.
      return { ...current, draft: unlockSettings(current.draft), setupMessage: null };
    case 'supplierChosen': {
      // A supplier also brings a stone price, so its text is set after the spread, which would
      // otherwise keep the old one. For a supplier with a rate of 1100 the field shows "1100.00",
      // while purity and wastage go empty until a karat is chosen.
      const draft = withSupplier(current.draft, action.name, action.config);
      return {
        ...withDefaultTexts(current, draft),
        stonePriceText: settingFieldText(draft.stonePriceSelected),
      };
    }
    case 'categoryChosen':
      // The category re-applies the defaults, so values typed before it are replaced.
      return withDefaultTexts(current, withCategory(current.draft, action.category, action.config));
    case 'karatChosen':
      return withDefaultTexts(current, withKarat(current.draft, action.karat, action.config));
    case 'continuousScanSet':
      return { ...current, draft: current.draft.copyWith({ continuousScan: action.on }) };
    case 'itemAppended':
      // Item changes leave the filter alone, so a newly added item may be hidden by the current
      // filter text.
      return { ...current, draft: withAppendedItem(current.draft, action.item) };
    case 'itemsRemoved':
      return { ...current, draft: removeSelectedItems(current.draft, action.ids) };
    case 'itemsCleared':
      return { ...current, draft: clearScannedItems(current.draft) };
    case 'filterTyped':
      return { ...current, filterText: action.text };
    case 'filterCleared':
      return { ...current, filterText: '' };
    case 'adopted':
      // As it was stored: no defaults, the continuous scan off.
      return viewOf(action.stored.copyWith({ continuousScan: false }), current);
    case 'reset':
      // Called without a previous view, so the filter, the message and the unfolded notes are
      // reset too. The stone price and notes texts are put back after the spread; placed before
      // it, they would be overwritten by the texts of the empty draft.
      return {
        ...viewOf(ScanSessionDraft.empty),
        stonePriceText: current.stonePriceText,
        notesText: current.notesText,
      };
  }
}
