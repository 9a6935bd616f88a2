/*
 * Checks the short sounds and the selection vibration against fakes, with no audio device or
 * phone. The fake audio context records the frequency of each oscillator and whether it was cut
 * short, and the tests compare those records with the exported note lists. The failure cases show
 * that a sound or a vibration that cannot play still resolves, so callers need no error handling
 * of their own.
 */
import { describe, expect, it } from 'vitest';
import { alertNotes, beepNotes, successToneNotes, type ToneContext, WebAudioTones } from './audio-tones';
import { WebHaptics } from './haptics';

interface FakeOscillator {
  frequency: number;
  stoppedEarly: boolean;
}

/** A Web Audio context that records the oscillators it makes; `failing` makes every sound throw. */
function fakeContext(failing = false) {
  const oscillators: FakeOscillator[] = [];
  let resumed = 0;
  const context = {
    state: 'suspended',
    currentTime: 0,
    destination: {},
    resume: async () => {
      resumed++;
    },
    createGain: () => ({
      gain: { setValueAtTime() {}, linearRampToValueAtTime() {} },
      connect() {},
    }),
    createOscillator: () => {
      // Throws in the middle of scheduling, after the context itself was made, which is the case
      // where the player gives its context up.
      if (failing) throw new Error('audio device lost');
      const record: FakeOscillator = { frequency: 0, stoppedEarly: false };
      oscillators.push(record);
      return {
        type: 'sine',
        frequency: {
          setValueAtTime: (value: number) => {
            record.frequency = value;
          },
        },
        connect() {},
        disconnect() {},
        start() {},
        stop: (at?: number) => {
          // The player schedules each note's end with a time and cuts a sounding note with no
          // argument, so a missing time marks the early stop.
          if (at === undefined) record.stoppedEarly = true;
        },
        onended: null,
      };
    },
  };
  // The count is handed out as a function because a plain number would stay at the 0 it had here.
  return { context: context as unknown as ToneContext, oscillators, resumed: () => resumed };
}

const frequencies = (notes: readonly { frequencies: readonly number[] }[]) =>
  notes.flatMap((note) => [...note.frequencies]);

describe('WebAudioTones', () => {
  it('the beep is 400 and 1200 Hz together for 35 ms, and stops a tone still playing first', async () => {
    const fake = fakeContext();
    const tones = new WebAudioTones(() => fake.context);
    await tones.playSuccessTone();
    await tones.playBeep();
    expect(beepNotes).toEqual([{ frequencies: [400, 1200], at: 0, duration: 0.035 }]);
    const successCount = frequencies(successToneNotes).length;
    // The fake never calls `onended`, so both success oscillators still count as playing when the
    // beep starts and must be stopped by it.
    expect(fake.oscillators.slice(0, successCount).every((o) => o.stoppedEarly)).toBe(true);
    expect(fake.oscillators.slice(successCount).map((o) => o.frequency)).toEqual([400, 1200]);
  });

  it('asks a held-back audio context to resume, without waiting for it', async () => {
    const fake = fakeContext();
    await new WebAudioTones(() => fake.context).playBeep();
    expect(fake.resumed()).toBe(1);
  });

  it('a success tone that cannot play sounds the alert instead, and nothing fails', async () => {
    let made = 0;
    const failing = fakeContext(true);
    const working = fakeContext();
    // The first context breaks on use and is given up; the alert gets a fresh one.
    const tones = new WebAudioTones(() => (made++ === 0 ? failing.context : working.context));
    // The alert is not awaited by the success tone, but it schedules its notes without any await
    // of its own, so they are recorded by the time this resolves.
    await expect(tones.playSuccessTone()).resolves.toBeUndefined();
    expect(working.oscillators.map((o) => o.frequency)).toEqual(frequencies(alertNotes));
  });

  it.each([
    { scene: 'no Web Audio at all', create: () => null },
    {
      scene: 'a context that cannot be made',
      create: () => {
        throw new Error('NotSupportedError');
      },
    },
  ])('with $scene every sound resolves', async ({ create }) => {
    // Making the context happens inside each sound's own try block, so a null or a throw from the
    // factory ends there; the success tone then tries the alert, which fails as quietly.
    const tones = new WebAudioTones(create);
    await expect(tones.playSuccessTone()).resolves.toBeUndefined();
    await expect(tones.playBeep()).resolves.toBeUndefined();
    await expect(tones.playAlert()).resolves.toBeUndefined();
  });
});

describe('WebHaptics', () => {
  it.each<{ scene: string; vibrate: (() => ((pattern: number | number[]) => boolean) | null) | undefined }>([
    { scene: 'a phone without vibration', vibrate: () => null },
    {
      scene: 'a browser that refuses it',
      vibrate: () => () => {
        throw new Error('blocked');
      },
    },
  ])('the selection click resolves on $scene', async ({ vibrate }) => {
    await expect(new WebHaptics(vibrate).selectionClick()).resolves.toBeUndefined();
  });

  it('the selection click is one short vibration', async () => {
    const patterns: (number | number[])[] = [];
    // `push` returns the new length, so the comparison gives the true that an accepted vibration
    // reports.
    await new WebHaptics(() => (pattern) => patterns.push(pattern) > 0).selectionClick();
    expect(patterns).toEqual([10]);
  });
});
