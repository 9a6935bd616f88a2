import { useMutation, useQueryClient } from '@tanstack/react-query';
import { type RefObject, useEffect, useRef, useState } from 'react';
import { nextDecimalText } from '../../../shared/data/decimal-input';
import { logger } from '../../../shared/log';
import { usePage, usePopGuard, useStackNavigator } from '../../../shared/navigation/navigator-context';
import { type Overlay, useOverlay } from '../../../shared/navigation/overlay';
import { useRead } from '../../../shared/state/scope';
import { useSingleFlight } from '../../../shared/state/single-flight';
import type { CustomerRecord } from '../../customers/domain/customer-record';
import {
  bullionSalesByCustomerKey,
  bullionSalesHistoryProvider,
  todayBullionCustomersProvider,
} from '../data/bullion-sale-providers';
import { bullionSaleRepositoryProvider } from '../data/bullion-sale-repository';
import {
  type UnconfirmedBullionEntry,
  type UnconfirmedBullionEntryStore,
  unconfirmedBullionEntryStoreProvider,
} from '../data/unconfirmed-bullion-entry-store';
import { confirmBullionSale, confirmDiscard } from './bullion-entry-dialogs';
import {
  type BullionFieldErrors,
  parseNumber,
  type RateUnit,
  ratePerGramOf,
  totalAmountOf,
  validateBullionFields,
} from './bullion-entry-math';
import {
  type BullionEntryForm,
  type BullionEntryValues,
  ClientEntryIdKeeper,
  entryOf,
  entryValuesOf,
  formFromTexts,
  type GoldPurity,
  type PricedBullionSaleEntry,
  type TransactionType,
} from './bullion-entry-values';
import { bullionFailureText, isLostAnswer, lostAnswerText } from './bullion-failure-text';

const log = logger('bullion-sales');

const initialForm: BullionEntryForm = {
  weightText: '',
  rateText: '',
  notesText: '',
  rateUnit: 'per_gram',
  goldPurity: '24K',
  transactionType: 'sale',
};

const noErrors: BullionFieldErrors = { weight: null, rate: null };

/** Whether a stored unconfirmed entry was made for this customer (or, both without one, a walk-in). */
function isFor(stored: UnconfirmedBullionEntry, customer: CustomerRecord | null): boolean {
  return stored.customerId === (customer?.id ?? null) && stored.customerName === (customer?.name ?? null);
}

/** Sends a sale, keeping it as unconfirmed first; a recorded sale refreshes the bullion lists. */
function useCreateBullionSale(unconfirmedStore: UnconfirmedBullionEntryStore) {
  const queryClient = useQueryClient();
  const repository = useRead(bullionSaleRepositoryProvider);
  return useMutation({
    mutationFn: async ({ entry, kept }: { entry: PricedBullionSaleEntry; kept: UnconfirmedBullionEntry }) => {
      // Kept before it goes out: if the answer never comes, the entry and its id outlive this page.
      await unconfirmedStore.save(kept);
      await repository.createBullionSale(entry);
    },
    onSuccess: () => {
      for (const queryKey of [
        bullionSalesHistoryProvider.queryKey,
        todayBullionCustomersProvider.queryKey,
        bullionSalesByCustomerKey,
      ]) {
        void queryClient.invalidateQueries({ queryKey });
      }
    },
  });
}

/**
 * Back and change of customer, one at a time and each after the discard rule; the browser's back
 * button asks as the back arrow does.
 */
function useLeaveEntry({
  form,
  unconfirmed,
  unconfirmedStore,
  overlay,
  shown,
}: {
  form: BullionEntryForm;
  unconfirmed: boolean;
  unconfirmedStore: UnconfirmedBullionEntryStore;
  overlay: Overlay;
  shown: RefObject<boolean>;
}) {
  const navigator = useStackNavigator();
  const { page } = usePage();
  const leaving = useRef(false);

  /** True while this page is the one shown. */
  const isTop = () => shown.current && navigator.top.key === page.key;

  const pickerIsBelow = () => {
    const pages = navigator.pages;
    const index = pages.findIndex((candidate) => candidate.key === page.key);
    return index > 0 && pages[index - 1]?.match?.pattern === '/bullion-sale';
  };

  /** The discard rule: leaving needs no question while no weight and no rate are typed. */
  const hasTypedValues = () => form.weightText.trim() !== '' || form.rateText.trim() !== '';

  async function mayLeave(): Promise<boolean> {
    if (!hasTypedValues()) return true;
    if (!(await confirmDiscard(overlay))) return false;
    // Discarded by his word: an unconfirmed entry of this form is let go with it.
    if (unconfirmed) {
      await unconfirmedStore
        .clear()
        .catch((error: unknown) => log.warn('The unconfirmed bullion entry could not be deleted', error));
    }
    return true;
  }

  /** Runs one leave at a time, after the discard rule, if the page is still the one shown. */
  async function leave(to: () => void) {
    if (leaving.current) return;
    leaving.current = true;
    try {
      if ((await mayLeave()) && isTop()) to();
    } finally {
      leaving.current = false;
    }
  }

  const back = () =>
    leave(() => {
      navigator.back('/bullion-sale');
    });

  // The browser's (and the phone's) back button asks as the back arrow does; with nothing typed the
  // page goes at once. A press while the question is open keeps it open.
  usePopGuard(() => {
    if (!hasTypedValues()) return true;
    void back();
    return false;
  });

  /** "Select"/"Change": back to the picker below, or a fresh picker when the entry was opened alone. */
  const changeCustomer = () =>
    leave(() => {
      if (pickerIsBelow()) navigator.pop();
      else navigator.go('/bullion-sale');
    });

  return { back, changeCustomer };
}

/** The bullion entry's form, its live total and its actions: save, back and change of customer. */
export function useBullionEntry(customer: CustomerRecord | null) {
  const navigator = useStackNavigator();
  const overlay = useOverlay();
  const unconfirmedStore = useRead(unconfirmedBullionEntryStoreProvider);
  const createSale = useCreateBullionSale(unconfirmedStore);
  const [form, setForm] = useState(initialForm);
  const formRef = useRef(form);
  formRef.current = form;
  /** An entry of this form went out and its recording was never confirmed. */
  const [unconfirmed, setUnconfirmed] = useState(false);
  const [showNotes, setShowNotes] = useState(false);
  const [isSaving, setIsSaving] = useState(false);
  const [errors, setErrors] = useState(noErrors);
  /** The fields whose last paste was refused, until their next change. */
  const [refused, setRefused] = useState({ weight: false, rate: false });
  const [ids] = useState(() => new ClientEntryIdKeeper());
  const saving = useSingleFlight();
  const shown = useRef(true);

  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  // An entry sent earlier (before a reload, or before the salesman left) whose recording was never
  // confirmed comes back with its values and its client entry id, so saving it again records it once.
  // biome-ignore lint/correctness/useExhaustiveDependencies: read once, for the customer the screen opened with.
  useEffect(() => {
    void unconfirmedStore
      .load()
      .then((stored) => {
        if (stored === null || !shown.current || !isFor(stored, customer)) return;
        if (formRef.current !== initialForm) return;
        const restored = formFromTexts(stored.form, initialForm);
        const values = entryValuesOf(restored, customer);
        if (values !== null) ids.adopt(values, stored.clientEntryId);
        formRef.current = restored;
        setForm(restored);
        if (restored.notesText !== '') setShowNotes(true);
        setUnconfirmed(true);
      })
      .catch((error: unknown) => log.warn('The unconfirmed bullion entry could not be read', error));
  }, []);

  const update = (changes: Partial<BullionEntryForm>) => setForm((current) => ({ ...current, ...changes }));

  const { back, changeCustomer } = useLeaveEntry({ form, unconfirmed, unconfirmedStore, overlay, shown });

  /**
   * Saves after the confirmation. The outcome is handled even when the salesman has left meanwhile: the
   * lists are refreshed after a recorded sale and the message bar tells what happened; only the
   * navigation to the dashboard is left out then.
   */
  async function save() {
    if (saving.isRunning) return;
    if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
    const found = validateBullionFields(form.weightText, form.rateText);
    setErrors(found);
    if (found.weight !== null || found.rate !== null) return;
    const values = entryValuesOf(form, customer);
    if (values === null) {
      overlay.messages.show({ message: 'Enter valid weight and rate.' });
      return;
    }
    if (!(await confirmBullionSale(overlay, values)) || !shown.current || saving.isRunning) return;
    const entry = entryOf(values, ids.idFor(values));
    await saving.run(async () => {
      setIsSaving(true);
      try {
        await send(values, entry);
      } finally {
        if (shown.current) setIsSaving(false);
      }
    });
  }

  async function send(values: BullionEntryValues, entry: PricedBullionSaleEntry) {
    try {
      const kept = {
        clientEntryId: entry.clientEntryId,
        customerId: values.customerId,
        customerName: values.customerName,
        form: { ...form },
      };
      await createSale.mutateAsync({ entry, kept });
      ids.recorded();
      await unconfirmedStore
        .clear()
        .catch((error: unknown) => log.warn('The confirmed bullion entry could not be deleted', error));
      if (shown.current) setUnconfirmed(false);
      // The outcome of this attempt replaces what an earlier attempt said.
      overlay.messages.hideCurrent();
      overlay.messages.show({ message: 'Bullion sale saved' });
      if (shown.current) navigator.go('/dashboard');
    } catch (error) {
      const lost = isLostAnswer(error);
      if (lost && shown.current) setUnconfirmed(true);
      const text = lost ? lostAnswerText(bullionFailureText(error)) : bullionFailureText(error);
      if (!shown.current) log.info('A bullion save failed after its screen was left', error);
      overlay.messages.hideCurrent();
      overlay.messages.show({ message: shown.current ? text : `Bullion sale not saved: ${text}` });
    }
  }

  const ratePerGram = ratePerGramOf(parseNumber(form.rateText), form.rateUnit);
  const weightGrams = parseNumber(form.weightText);

  return {
    form,
    errors,
    showNotes,
    isSaving,
    unconfirmed,
    /** The live total in paise, or null while there is none. */
    totalAmount: totalAmountOf(weightGrams, ratePerGram),
    refused,
    setWeight: (text: string, inputType?: string) => {
      const next = nextDecimalText(form.weightText, text, inputType);
      setRefused((current) => ({ ...current, weight: next.refused }));
      update({ weightText: next.text });
    },
    setRate: (text: string, inputType?: string) => {
      const next = nextDecimalText(form.rateText, text, inputType);
      setRefused((current) => ({ ...current, rate: next.refused }));
      update({ rateText: next.text });
    },
    setNotes: (text: string) => update({ notesText: text }),
    /** Another unit clears the rate; the unit already chosen changes nothing. */
    setRateUnit: (unit: RateUnit) => {
      if (unit !== form.rateUnit) update({ rateUnit: unit, rateText: '' });
    },
    setGoldPurity: (goldPurity: GoldPurity) => update({ goldPurity }),
    setTransactionType: (transactionType: TransactionType) => update({ transactionType }),
    toggleNotes: () => setShowNotes((visible) => !visible),
    save,
    back,
    changeCustomer,
  };
}
