// @vitest-environment jsdom
import { render } from '@testing-library/react';
import { type RefObject, StrictMode } from 'react';
import { describe, expect, it } from 'vitest';
import { useMounted } from './use-mounted';

/**
 * Hands out the ref during render, so the test can still read it after the component has gone.
 */
function Probe({ onRef }: { onRef: (ref: RefObject<boolean>) => void }) {
  onRef(useMounted());
  return null;
}

describe('useMounted', () => {
  it.each([
    ['plain', false],
    ['strict mode (mounted, unmounted and mounted again)', true],
  ])('is true while mounted and across renders, false once unmounted (%s)', (_name, strict) => {
    const refs: RefObject<boolean>[] = [];
    const tree = (key: number) => {
      const probe = <Probe key="probe" onRef={(ref) => refs.push(ref)} />;
      // Strict mode runs the effect, its cleanup and the effect again on mount. The ref ends up
      // true only because the effect sets it, not just the initial value.
      return strict ? <StrictMode key={key}>{probe}</StrictMode> : probe;
    };
    const view = render(tree(0));
    const ref = refs.at(-1)!;
    expect(ref.current).toBe(true);
    view.rerender(tree(0));
    // The unchanged keys make this an update, not a new mount, so the ref object must be the same.
    expect(refs.at(-1)).toBe(ref);
    expect(ref.current).toBe(true);
    view.unmount();
    expect(ref.current).toBe(false);
  });
});
