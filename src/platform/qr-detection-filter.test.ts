/*
 * Plays short scenes of timed frames through the filter and compares everything it reports with
 * the expected list. Times are passed in as plain numbers, so no clock or timer is involved.
 */
import { describe, expect, it } from 'vitest';
import { QrDetectionFilter } from './qr-detection-filter';

type Frame = [atMs: number, texts: string[]];

describe('QrDetectionFilter', () => {
  // With a limit of 500 ms, an empty frame at 200 keeps a label last seen at 0, while one at 600
  // drops it, so the label is fresh again at 700. The jump from 66 to 2000 reports nothing,
  // because a label present in the frame itself is not dropped.
  it.each<{ scene: string; frames: Frame[]; reported: string[] }>([
    {
      scene: 'a label held in view is reported once',
      frames: [
        [0, ['A']],
        [33, ['A']],
        [66, ['A']],
        [2000, ['A']],
      ],
      reported: ['A'],
    },
    {
      scene: 'frames the reader misses for a moment do not report it again',
      frames: [
        [0, ['A']],
        [100, []],
        [200, []],
        [400, ['A']],
      ],
      reported: ['A'],
    },
    {
      scene: 'a label taken out of view and shown again is reported again',
      frames: [
        [0, ['A']],
        [300, []],
        [600, []],
        [700, ['A']],
      ],
      reported: ['A', 'A'],
    },
    {
      scene: 'a second label in view is reported while the first stays',
      frames: [
        [0, ['A']],
        [100, ['A', 'B']],
        [200, ['B', 'A']],
      ],
      reported: ['A', 'B'],
    },
    {
      scene: 'one frame holding the same text twice reports it once',
      frames: [[0, ['A', 'A']]],
      reported: ['A'],
    },
    {
      scene: 'texts are compared exactly, spaces included',
      frames: [
        [0, ['A']],
        [50, ['A ']],
      ],
      reported: ['A', 'A '],
    },
  ])('$scene', ({ frames, reported }) => {
    const filter = new QrDetectionFilter(500);
    // One filter takes the frames in order, since each answer depends on those before. Frames that
    // report nothing add nothing to the flat list.
    const heard = frames.flatMap(([at, texts]) => filter.accept(texts, at));
    expect(heard).toEqual(reported);
  });

  it('forgets every label on reset, so a label still in view is reported again', () => {
    const filter = new QrDetectionFilter(500);
    expect(filter.accept(['A'], 0)).toEqual(['A']);
    filter.reset();
    // Only 10 ms have passed, far below the limit, so the second report can come from the reset
    // alone.
    expect(filter.accept(['A'], 10)).toEqual(['A']);
  });
});
