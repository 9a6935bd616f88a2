import { type KeyboardEvent, useRef } from 'react';

export interface FieldChain<Name extends string> {
  /** The `inputRef` of the named field. */
  inputRef: (name: Name) => (element: HTMLInputElement | null) => void;
  /** Enter moves on to the next field of the order instead of submitting; on the last it leaves the field. */
  onKeyDown: (name: Name) => (event: KeyboardEvent) => void;
}

/** The fields of a form in `order`, each handing the keyboard to the next on Enter. */
export function useFieldChain<Name extends string>(order: readonly Name[]): FieldChain<Name> {
  const inputs = useRef<Partial<Record<Name, HTMLInputElement | null>>>({});
  return {
    inputRef: (name) => (element) => {
      inputs.current[name] = element;
    },
    onKeyDown: (name) => (event) => {
      if (event.key !== 'Enter') return;
      event.preventDefault();
      const next = order[order.indexOf(name) + 1];
      if (next === undefined) inputs.current[name]?.blur();
      else inputs.current[next]?.focus();
    },
  };
}
