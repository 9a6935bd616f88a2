// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { currentLifecycleState, type LifecycleState, subscribeLifecycle } from './lifecycle';

let visibility: DocumentVisibilityState = 'visible';
// The getter reads the variable at each access, so assigning `visibility` changes the document's
// state without firing an event.
Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => visibility });

type Step = 'hide' | 'show' | 'pagehide' | 'pageshow';

/**
 * Visibility is set before the event goes out because the listener reads it on `visibilitychange`.
 * The page events leave it alone, as they carry their own meaning.
 */
function run(step: Step) {
  if (step === 'hide' || step === 'show') {
    visibility = step === 'hide' ? 'hidden' : 'visible';
    document.dispatchEvent(new Event('visibilitychange'));
  } else {
    window.dispatchEvent(new Event(step));
  }
}

afterEach(() => {
  visibility = 'visible';
});

describe('subscribeLifecycle', () => {
  // In the back-forward case 'hide' reports paused, 'pagehide' repeats it and is dropped,
  // 'pageshow' reports resumed and 'show' is dropped: four events, two reports.
  it.each<{ scene: string; steps: Step[]; heard: LifecycleState[] }>([
    { scene: 'switching to another app and back', steps: ['hide', 'show'], heard: ['paused', 'resumed'] },
    {
      scene: 'leaving the page into the back-forward cache and coming back',
      steps: ['hide', 'pagehide', 'pageshow', 'show'],
      heard: ['paused', 'resumed'],
    },
    {
      scene: 'a page hidden without a visibility change',
      steps: ['pagehide', 'pageshow'],
      heard: ['paused', 'resumed'],
    },
    { scene: 'the first pageshow of a visible page', steps: ['pageshow'], heard: [] },
  ])('reports each change once: $scene', ({ steps, heard }) => {
    const reports: LifecycleState[] = [];
    const unsubscribe = subscribeLifecycle((state) => reports.push(state));
    for (const step of steps) run(step);
    unsubscribe();
    expect(reports).toEqual(heard);
  });

  it('starts from the present state and stops after unsubscribing', () => {
    // Hidden before subscribing, so the subscription starts at 'paused': the first 'hide' is no
    // change, and 'show' gives the single report. The second pair comes after unsubscribing and
    // must stay unheard.
    visibility = 'hidden';
    const reports: LifecycleState[] = [];
    const unsubscribe = subscribeLifecycle((state) => reports.push(state));
    run('hide');
    run('show');
    unsubscribe();
    run('hide');
    run('show');
    expect(reports).toEqual(['resumed']);
  });
});

describe('currentLifecycleState', () => {
  it.each<[DocumentVisibilityState, LifecycleState]>([
    ['visible', 'resumed'],
    ['hidden', 'paused'],
  ])('is %s -> %s', (state, expected) => {
    visibility = state;
    expect(currentLifecycleState()).toBe(expected);
  });
});
