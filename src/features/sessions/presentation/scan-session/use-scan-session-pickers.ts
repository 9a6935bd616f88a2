/*
 * Turns a tap on a setup-form picker into a menu choice. A pick function waits for the lists its
 * menu needs, builds the entries, puts an open menu into React state and then waits on a promise
 * that `choose` settles; the chosen string, with the special markers translated, goes to the
 * matching callback in `picks`. The screen can go away during these waits, so `mounted` is checked
 * before a choice is handed on. The draft and the configuration are read at the moment of use,
 * which lets the functions of the first render stay in service.
 */
import { type QueryKey, useQueryClient } from '@tanstack/react-query';
import { type RefObject, useRef, useState } from 'react';
import { useOverlay } from '../../../../shared/navigation/overlay';
import {
  businessOverviewProvider,
  karatOptionsProvider,
  suppliersProvider,
} from '../../../sale-entry/data/business-config-providers';
import type { BusinessOverview } from '../../../sale-entry/domain/business-overview';
import type { KaratOption } from '../../../sale-entry/domain/karat-option';
import type { SupplierModel } from '../../../sale-entry/domain/supplier-model';
import {
  businessDefaultStonePriceFor,
  type SaleConfiguration,
  supplierDefaultStonePriceFor,
  supplierModelFor,
} from '../../domain/scan-session-defaults';
import type { ScanSessionDraft } from '../../domain/scan-session-draft';
import {
  categoryMenuNames,
  karatMenuOptions,
  stonePriceMenuValues,
  supplierMenuNames,
  wastageMenuTexts,
} from '../../domain/scan-session-picker-options';
import { settingFieldText } from '../../domain/scan-session-settings';
import { askCustomCategory } from './scan-session-dialogs';

/** The special entries of the menus. */
export const clearSelectionValue = '__clear_selection__';
/**
 * Travels in the same string as real category names, so it must differ from every name a list can
 * hold.
 */
export const customCategoryValue = '__custom__';

/**
 * `value` is what `choose` receives and `label` what is shown; the two differ where a unit is
 * added, as in wastage.
 */
export type MenuEntry =
  | {
      readonly kind: 'entry';
      readonly value: string;
      readonly label: string;
      readonly tone?: 'danger' | 'accent';
    }
  | { readonly kind: 'divider' };

/** A menu open under its anchor control; `choose` closes it with a value, or null without a choice. */
export interface OpenMenu {
  /**
   * The element itself, taken from its ref as the menu opens.
   */
  readonly anchor: HTMLElement;
  readonly entries: readonly MenuEntry[];
  /**
   * The picker stays suspended until this is called, so closing the menu without a choice must
   * call it with null.
   */
  readonly choose: (value: string | null) => void;
}

/** The pickers that wait for a configuration list before their menu opens. */
export type WaitingPicker = 'supplier' | 'category' | 'karat' | 'wastage';

/** The menu anchors, one per picker control. */
export interface ScanSessionAnchors {
  readonly supplier: RefObject<HTMLElement | null>;
  readonly category: RefObject<HTMLElement | null>;
  readonly karat: RefObject<HTMLElement | null>;
  readonly wastage: RefObject<HTMLElement | null>;
  readonly stonePrice: RefObject<HTMLElement | null>;
}

/** What a picker's choice does to the draft; the stone price and wastage take the text of a typed value. */
export interface ScanSessionPicks {
  /**
   * Null clears the selection; a menu closed without a choice does not reach this callback.
   */
  readonly supplier: (name: string | null) => void;
  readonly category: (category: string | null) => void;
  readonly karat: (karat: string | null) => void;
  readonly wastage: (text: string) => void;
  /**
   * An empty text clears the price.
   */
  readonly stonePrice: (text: string) => void;
}

/** A tap on one of the five pickers. */
export interface ScanSessionPickerActions {
  pickSupplier(): Promise<void>;
  pickCategory(): Promise<void>;
  pickKarat(): Promise<void>;
  pickWastage(): Promise<void>;
  pickStonePrice(): Promise<void>;
}

export interface ScanSessionPickersOptions {
  /**
   * A function, so that a picker sees changes made to the draft while it waited.
   */
  readonly currentDraft: () => ScanSessionDraft;
  readonly config: RefObject<SaleConfiguration>;
  readonly mounted: RefObject<boolean>;
  /**
   * The object of the first render is the one kept, so its callbacks must stay valid for the life
   * of the screen.
   */
  readonly picks: ScanSessionPicks;
}

/**
 * Without a label the value is shown as it is: `entry('A')` has both value and label 'A' and no
 * tone.
 */
const entry = (value: string, label = value, tone?: 'danger' | 'accent'): MenuEntry => ({
  kind: 'entry',
  value,
  label,
  tone,
});
const divider: MenuEntry = { kind: 'divider' };
const clearSelection = entry(clearSelectionValue, 'Clear Selection', 'danger');

/**
 * The divider needs names below it: no names give one entry, two names give four (clear, divider
 * and the two).
 */
const supplierMenu = (names: readonly string[]): MenuEntry[] => [
  clearSelection,
  ...(names.length > 0 ? [divider] : []),
  ...names.map((name) => entry(name)),
];
const karatMenu = (names: readonly string[]): MenuEntry[] => [
  clearSelection,
  divider,
  ...names.map((name) => entry(name)),
];
/**
 * Builds on the supplier menu's shape: no names give clear, divider and custom; two names give 4 +
 * 2 = 6 entries.
 */
const categoryMenu = (names: readonly string[]): MenuEntry[] => [
  ...supplierMenu(names),
  divider,
  entry(customCategoryValue, 'Custom Category...', 'accent'),
];
/**
 * The unit is in the label only: text '5' shows '5 %' but hands back '5', as if it had been typed.
 */
const wastageMenu = (texts: readonly string[]): MenuEntry[] => texts.map((text) => entry(text, `${text} %`));
/**
 * The value is the price in field-text form, so a choice can go through the same path as a typed
 * price.
 */
const stonePriceMenu = (values: readonly number[]): MenuEntry[] => [
  ...values.map((value) => entry(settingFieldText(value), `Rs. ${settingFieldText(value)}/gm`)),
  divider,
  entry(clearSelectionValue, 'Clear Price'),
];

/**
 * The setup form's five pickers: each opens its menu under its control once the configuration it lists
 * has loaded, and hands the choice to `picks`. The pick functions read the screen through refs only.
 */
export function useScanSessionPickers({ currentDraft, config, mounted, picks }: ScanSessionPickersOptions) {
  const queryClient = useQueryClient();
  const overlay = useOverlay();
  const [menu, setMenu] = useState<OpenMenu | null>(null);
  // The ref answers at once whether a picker is waiting, even for two taps before a repaint; the
  // state below is its copy for painting.
  const waitingRef = useRef(new Set<WaitingPicker>());
  const [waitingPickers, setWaitingPickers] = useState<ReadonlySet<WaitingPicker>>(() => new Set());
  // Only the first render's object is kept, so the controls attach to the same anchors on every
  // render.
  const anchorsRef = useRef<ScanSessionAnchors>({
    supplier: { current: null },
    category: { current: null },
    karat: { current: null },
    wastage: { current: null },
    stonePrice: { current: null },
  });
  const anchors = anchorsRef.current;

  const openMenu = (anchor: RefObject<HTMLElement | null>, entries: readonly MenuEntry[]) =>
    new Promise<string | null>((resolve) => {
      const element = anchor.current;
      // A control can vanish during the configuration wait; a menu has no place then, and null
      // ends the pick as if nothing was chosen.
      if (!mounted.current || element === null || !element.isConnected) {
        resolve(null);
        return;
      }
      setMenu({
        anchor: element,
        entries,
        choose: (value) => {
          // The menu is closed before the promise settles, so the picker's next step, perhaps a
          // dialog, does not start with it open.
          setMenu(null);
          resolve(value);
        },
      });
    });

  // The configuration once it has loaded; a failure gives nothing (the menus show their fallbacks).
  const loadedSuppliers = (): Promise<readonly SupplierModel[]> =>
    queryClient.ensureQueryData(suppliersProvider).catch(() => []);
  const loadedKaratOptions = (): Promise<readonly KaratOption[]> =>
    queryClient.ensureQueryData(karatOptionsProvider).catch(() => []);
  // The fallback is null, not an empty list, so the callers read its fields with `?.` and supply
  // their own empty list.
  const loadedOverview = (): Promise<BusinessOverview | null> =>
    queryClient.ensureQueryData(businessOverviewProvider).catch(() => null);

  /**
   * Runs a picker's wait for the configuration it lists. While a list it needs has not arrived (its
   * load and retries may take a while on a poor connection) the picker shows that it is waiting, and
   * further taps on it do nothing; `undefined` answers such a tap.
   */
  const waitForConfig = async <T>(
    picker: WaitingPicker,
    needs: readonly QueryKey[],
    load: () => Promise<T>,
  ): Promise<T | undefined> => {
    if (waitingRef.current.has(picker)) return undefined;
    // With every list cached the waiting mark is skipped, so it does not flash for a load that is
    // served from the cache.
    if (needs.every((key) => queryClient.getQueryData(key) !== undefined)) return load();
    // Marked before the first await; a second tap in between would otherwise start a second wait
    // and a second menu.
    waitingRef.current.add(picker);
    // A new set each time, since React compares state by identity and would not repaint for the
    // mutated one.
    setWaitingPickers(new Set(waitingRef.current));
    try {
      return await load();
    } finally {
      // In `finally`, so a load that throws does not leave the picker deaf to later taps.
      waitingRef.current.delete(picker);
      if (mounted.current) setWaitingPickers(new Set(waitingRef.current));
    }
  };

  const pickSupplier = async () => {
    const suppliers = await waitForConfig('supplier', [suppliersProvider.queryKey], loadedSuppliers);
    // Undefined is a tap to ignore; an empty list from a failed load still opens the menu with its
    // fixed entries.
    if (suppliers === undefined || !mounted.current) return;
    const choice = await openMenu(anchors.supplier, supplierMenu(supplierMenuNames(suppliers)));
    if (choice === null || !mounted.current) return;
    picks.supplier(choice === clearSelectionValue ? null : choice);
  };

  const pickKarat = async () => {
    const loaded = await waitForConfig('karat', [karatOptionsProvider.queryKey], loadedKaratOptions);
    if (loaded === undefined || !mounted.current) return;
    const names = karatMenuOptions(loaded).map((option) => option.name);
    const choice = await openMenu(anchors.karat, karatMenu(names));
    if (choice === null || !mounted.current) return;
    picks.karat(choice === clearSelectionValue ? null : choice);
  };

  const pickCategory = async () => {
    // Decides only which lists count as missing for the waiting mark; the load reads the supplier
    // again after the overview has arrived.
    const needsSuppliers = currentDraft().supplier !== null;
    const loaded = await waitForConfig(
      'category',
      needsSuppliers
        ? [businessOverviewProvider.queryKey, suppliersProvider.queryKey]
        : [businessOverviewProvider.queryKey],
      async () => {
        const business = (await loadedOverview())?.categories ?? [];
        const draftSupplier = currentDraft().supplier;
        const supplierList = draftSupplier === null ? [] : await loadedSuppliers();
        return categoryMenuNames(business, supplierList, draftSupplier);
      },
    );
    if (loaded === undefined || !mounted.current) return;
    const choice = await openMenu(anchors.category, categoryMenu(loaded));
    if (choice === null || !mounted.current) return;
    if (choice === customCategoryValue) {
      // No answer and a blank one both become '' and change nothing; '  Ring ' is picked as
      // 'Ring'.
      const typed = (await askCustomCategory(overlay))?.trim() ?? '';
      if (typed !== '' && mounted.current) picks.category(typed);
      return;
    }
    picks.category(choice === clearSelectionValue ? null : choice);
  };

  const pickWastage = async () => {
    const record = supplierModelFor(config.current.suppliers, currentDraft().supplier);
    const texts = await waitForConfig(
      'wastage',
      [suppliersProvider.queryKey, businessOverviewProvider.queryKey],
      async () => {
        // Each load has its own fallback, so a failure of one still leaves the other's values for
        // the menu.
        const supplierList = await loadedSuppliers();
        const overviewWastages = (await loadedOverview())?.wastages ?? [];
        return wastageMenuTexts(record, supplierList, overviewWastages, currentDraft().globalDefaultWastage);
      },
    );
    if (texts === undefined || !mounted.current) return;
    const choice = await openMenu(anchors.wastage, wastageMenu(texts));
    if (choice === null || !mounted.current) return;
    picks.wastage(choice);
  };

  const pickStonePrice = async () => {
    // Does not wait for a load: it lists what the configuration and the draft hold at the tap.
    const current = config.current;
    const record = supplierModelFor(current.suppliers, currentDraft().supplier);
    const values = stonePriceMenuValues(
      supplierDefaultStonePriceFor(record),
      businessDefaultStonePriceFor(current.overview),
      currentDraft().stonePriceSelected,
    );
    const choice = await openMenu(anchors.stonePrice, stonePriceMenu(values));
    if (choice === null || !mounted.current) return;
    // This callback takes field text, so clearing is '' here and not null as for the name pickers.
    picks.stonePrice(choice === clearSelectionValue ? '' : choice);
  };

  // Read through refs only, so the first render's set serves for the life of the screen.
  const pickersRef = useRef<ScanSessionPickerActions | null>(null);
  pickersRef.current ??= { pickSupplier, pickCategory, pickKarat, pickWastage, pickStonePrice };

  return { menu, waitingPickers, anchors, pickers: pickersRef.current };
}
