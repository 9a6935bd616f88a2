// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { useFieldChain } from './use-field-chain';

/**
 * One list gives both the rendered order and the focus order, so "next" means the same in the form
 * and in the hook.
 */
const order = ['name', 'phone', 'email'] as const;

function Form({ onSubmit }: { onSubmit: () => void }) {
  const chain = useFieldChain(order);
  return (
    <form
      onSubmit={(event) => {
        event.preventDefault();
        onSubmit();
      }}
    >
      {order.map((name) => (
        <input key={name} aria-label={name} ref={chain.inputRef(name)} onKeyDown={chain.onKeyDown(name)} />
      ))}
    </form>
  );
}

afterEach(cleanup);

describe('useFieldChain', () => {
  it.each([
    ['name', 'Enter', 'phone', false],
    ['phone', 'Enter', 'email', false],
    // The last field lets go of the keyboard.
    ['email', 'Enter', null, false],
    // Other keys type as usual.
    ['name', 'a', 'name', true],
  ] as const)('%s, key %s: focus on %s', (from, key, focused, allowed) => {
    render(<Form onSubmit={() => {}} />);
    const field = screen.getByLabelText(from);
    field.focus();
    // `fireEvent` returns false when a handler called `preventDefault`. Enter must therefore give
    // false, as its default would submit the form, while "a" must give true so that the letter is
    // still typed.
    const notPrevented = fireEvent.keyDown(field, { key });
    expect(notPrevented).toBe(allowed);
    // After a blur no field has focus, and `document.activeElement` falls back to the body.
    const expected = focused === null ? document.body : screen.getByLabelText(focused);
    expect(document.activeElement).toBe(expected);
  });
});
