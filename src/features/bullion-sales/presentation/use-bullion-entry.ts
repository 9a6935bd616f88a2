import { useQueryClient } from '@tanstack/react-query';
import { useEffect, useRef, useState } from 'react';
import { logger } from '../../../shared/log';
import { usePage, usePopGuard, useStackNavigator } from '../../../shared/navigation/navigator-context';
import { useOverlay } from '../../../shared/navigation/overlay';
import { useRead } from '../../../shared/state/scope';
import type { CustomerRecord } from '../../customers/domain/customer-record';
import {
  bullionSalesByCustomerKey,
  bullionSalesHistoryProvider,
  todayBullionCustomersProvider,
} from '../data/bullion-sale-providers';
import { bullionSaleRepositoryProvider } from '../data/bullion-sale-repository';
import { confirmBullionSale, confirmDiscard } from './bullion-entry-dialogs';
import {
  type BullionFieldErrors,
  filterDecimalInput,
  parseNumber,
  type RateUnit,
  ratePerGramOf,
  totalAmountOf,
  validateBullionFields,
} from './bullion-entry-math';
import {
  type BullionEntryForm,
  ClientEntryIdKeeper,
  entryOf,
  entryValuesOf,
  type GoldPurity,
  type TransactionType,
} from './bullion-entry-values';
import { bullionFailureText } from './bullion-failure-text';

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

/** The bullion entry's form, its live total and its actions: save, back and change of customer. */
export function useBullionEntry(customer: CustomerRecord | null) {
  const navigator = useStackNavigator();
  const { page } = usePage();
  const overlay = useOverlay();
  const queryClient = useQueryClient();
  const repository = useRead(bullionSaleRepositoryProvider);
  const [form, setForm] = useState(initialForm);
  const [showNotes, setShowNotes] = useState(false);
  const [isSaving, setIsSaving] = useState(false);
  const [errors, setErrors] = useState(noErrors);
  const [ids] = useState(() => new ClientEntryIdKeeper());
  const saving = useRef(false);
  const shown = useRef(true);
  const leaving = useRef(false);

  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const update = (changes: Partial<BullionEntryForm>) => setForm((current) => ({ ...current, ...changes }));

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
    return confirmDiscard(overlay);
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
      if (navigator.canPop()) navigator.pop();
      else navigator.go('/bullion-sale');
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

  /**
   * Saves after the confirmation. The outcome is handled even when the salesman has left meanwhile: the
   * lists are refreshed after a recorded sale and the message bar tells what happened; only the
   * navigation to the dashboard is left out then.
   */
  async function save() {
    if (saving.current) return;
    if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
    const found = validateBullionFields(form.weightText, form.rateText);
    setErrors(found);
    if (found.weight !== null || found.rate !== null) return;
    const values = entryValuesOf(form, customer);
    if (values === null) {
      overlay.messages.show({ message: 'Enter valid weight and rate.' });
      return;
    }
    if (!(await confirmBullionSale(overlay, values)) || !shown.current || saving.current) return;
    const entry = entryOf(values, ids.idFor(values));
    saving.current = true;
    setIsSaving(true);
    try {
      await repository.createBullionSale(entry);
      ids.recorded();
      for (const queryKey of [
        bullionSalesHistoryProvider.queryKey,
        todayBullionCustomersProvider.queryKey,
        bullionSalesByCustomerKey,
      ]) {
        void queryClient.invalidateQueries({ queryKey });
      }
      // The outcome of this attempt replaces what an earlier attempt said.
      overlay.messages.hideCurrent();
      overlay.messages.show({ message: 'Bullion sale saved' });
      if (shown.current) navigator.go('/dashboard');
    } catch (error) {
      const text = bullionFailureText(error);
      if (!shown.current) log.info('A bullion save failed after its screen was left', error);
      overlay.messages.hideCurrent();
      overlay.messages.show({ message: shown.current ? text : `Bullion sale not saved: ${text}` });
    } finally {
      saving.current = false;
      if (shown.current) setIsSaving(false);
    }
  }

  const ratePerGram = ratePerGramOf(parseNumber(form.rateText), form.rateUnit);
  const weightGrams = parseNumber(form.weightText);

  return {
    form,
    errors,
    showNotes,
    isSaving,
    /** The live total in paise, or null while there is none. */
    totalAmount: totalAmountOf(weightGrams, ratePerGram),
    setWeight: (text: string) => update({ weightText: filterDecimalInput(text) }),
    setRate: (text: string) => update({ rateText: filterDecimalInput(text) }),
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
