// @vitest-environment jsdom
import { ThemeProvider } from '@mui/material';
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { AppTheme } from '../../theme/app-theme';
import { BatchEmptyState } from './batch-empty-state';
import { BatchMetricCard } from './batch-metric-card';
import { BatchMetricGrid } from './batch-metric-grid';
import { BatchPagination } from './batch-pagination';
import { BatchSectionCard } from './batch-section-card';

/** A ResizeObserver that reports the widths a test gives, so layouts can be driven element by element. */
class FakeResizeObserver {
  /**
   * Lists every observer created and is not emptied between tests; a disconnected one stays listed
   * but has no targets, so resize passes over it.
   */
  static instances: FakeResizeObserver[] = [];
  readonly targets = new Set<Element>();
  constructor(private readonly callback: ResizeObserverCallback) {
    FakeResizeObserver.instances.push(this);
  }
  observe(target: Element) {
    this.targets.add(target);
  }
  unobserve(target: Element) {
    this.targets.delete(target);
  }
  disconnect() {
    this.targets.clear();
  }
  /**
   * Reports only to observers watching the target; for an unwatched element nothing happens and
   * nothing fails. Wrapping the callback in act applies the resulting state updates before the
   * test's next assertion.
   */
  static resize(target: Element, width: number) {
    for (const observer of FakeResizeObserver.instances) {
      if (!observer.targets.has(target)) continue;
      // Only the target and the content width are filled in, so code reading any other field of
      // the entry gets undefined.
      const entry = { target, contentRect: { width } } as unknown as ResizeObserverEntry;
      act(() => observer.callback([entry], observer as unknown as ResizeObserver));
    }
  }
}

// Must be in place before the first render, since jsdom has no ResizeObserver of its own.
beforeAll(() => vi.stubGlobal('ResizeObserver', FakeResizeObserver));
afterAll(() => vi.unstubAllGlobals());
// Unmounts each test's tree; leftovers would give the role queries several matches.
afterEach(cleanup);

function themed(node: React.ReactNode) {
  return render(<ThemeProvider theme={AppTheme.theme('midnightRose')}>{node}</ThemeProvider>);
}

describe('BatchSectionCard', () => {
  // The switch is inclusive at 420, and a fraction below it still counts as narrow.
  it.each([
    [419.9, 'below'],
    [420, 'beside'],
    [600, 'beside'],
    [200, 'below'],
  ])('with a header %s wide sets the trailing view %s the title', (width, layout) => {
    const { container } = themed(
      <BatchSectionCard title="Filters" subtitle="" trailing={<button type="button">Create Batch</button>}>
        body
      </BatchSectionCard>,
    );
    const header = container.querySelector('[data-layout]')!;
    // The header starts as "below" before any width is reported, so the "beside" rows prove a real
    // change.
    expect(header.getAttribute('data-layout')).toBe('below');
    FakeResizeObserver.resize(header, width);
    expect(header.getAttribute('data-layout')).toBe(layout);
  });

  it('shows no subtitle line for a blank subtitle', () => {
    themed(
      <BatchSectionCard title="Totals" subtitle="   ">
        body
      </BatchSectionCard>,
    );
    const section = screen.getByRole('region', { name: 'Totals' });
    // A rendered subtitle would put its three spaces between the title and the body.
    expect(section.textContent).toBe('Totalsbody');
  });
});

describe('BatchMetricGrid', () => {
  // An undefined threshold selects the default of 420, while 360 shows that a given one replaces
  // it.
  it.each([
    [undefined, 419, 1],
    [undefined, 420, 2],
    [360, 359.5, 1],
    [360, 360, 2],
  ])('with the threshold %s at %s wide sets %s card(s) to a row', (threshold, width, columns) => {
    const { container } = themed(
      <BatchMetricGrid threshold={threshold}>
        <BatchMetricCard label="Gross" value="1.000 g" />
        <BatchMetricCard label="Net" value="0.900 g" />
        <BatchMetricCard label="Fine" value="0.800 g" />
      </BatchMetricGrid>,
    );
    const grid = container.querySelector('[data-columns]')!;
    FakeResizeObserver.resize(grid, width);
    expect(grid.getAttribute('data-columns')).toBe(String(columns));
  });
});

describe('BatchEmptyState', () => {
  it('ends with the message when no action is given', () => {
    themed(<BatchEmptyState icon={() => null} title="No items yet" message="Use Scan item to start." />);
    const card = screen.getByRole('status');
    // The message can be the last child only if the action's wrapper is absent, not merely empty.
    expect(card.lastElementChild?.textContent).toBe('Use Scan item to start.');
  });
});

describe('BatchPagination', () => {
  // Previous follows the requested page and Next the answered one. In the last row 5 is not below
  // 2, so Previous is enabled; 3 >= 3 disables Next.
  it.each([
    // answered page, pages, requested page, [Previous, Next] enabled (null: no row at all)
    [1, 1, 1, null],
    [1, 3, 1, [false, true]],
    [2, 3, 2, [true, true]],
    [3, 3, 3, [true, false]],
    // Asked for a page past the end, answered with the last: back is offered, on is not.
    [3, 3, 5, [true, false]],
  ] as const)('at page %s of %s, asked for %s, offers %j', (page, pages, requested, offered) => {
    themed(
      <BatchPagination
        page={page}
        pages={pages}
        requested={requested}
        onPrevious={() => {}}
        onNext={() => {}}
      />,
    );
    if (offered === null) {
      // The query form returns null for a missing element, where the get form would throw.
      expect(screen.queryByRole('navigation', { name: 'Pages' })).toBeNull();
      return;
    }
    const enabled = (name: string) => !(screen.getByRole('button', { name }) as HTMLButtonElement).disabled;
    expect([enabled('Previous'), enabled('Next')]).toEqual(offered);
    expect(screen.getByText(`Page ${page} / ${pages}`)).toBeTruthy();
  });
});
