import { logger } from '../shared/log';
import { provider } from '../shared/state/scope';

const log = logger('sounds');

/** The application's short sounds. None of them ever rejects: a sound that cannot play is skipped. */
export interface AudioTones {
  /**
   * The tone that confirms that a scanned item was added. Resolves once it plays; when it cannot
   * play, the alert sound stands in for it.
   */
  playSuccessTone(): Promise<void>;
  /** The short beep of a code read; any tone still playing is stopped first. */
  playBeep(): Promise<void>;
  /** The alert sound. */
  playAlert(): Promise<void>;
}

/** One note: frequencies sounded together, from `at` seconds after the start, for `duration` seconds. */
export interface ToneNote {
  readonly frequencies: readonly number[];
  readonly at: number;
  readonly duration: number;
}

/** The beep: 400 and 1200 Hz together for 35 ms. */
export const beepNotes: readonly ToneNote[] = [{ frequencies: [400, 1200], at: 0, duration: 0.035 }];
/** The success tone: two rising notes. */
export const successToneNotes: readonly ToneNote[] = [
  { frequencies: [1046.5], at: 0, duration: 0.08 },
  { frequencies: [1568], at: 0.09, duration: 0.12 },
];
/** The alert sound: two falling notes. */
export const alertNotes: readonly ToneNote[] = [
  { frequencies: [660], at: 0, duration: 0.12 },
  { frequencies: [440], at: 0.14, duration: 0.16 },
];

const volume = 0.22;
const edge = 0.004;

/** The part of Web Audio these tones use. */
export type ToneContext = Pick<
  AudioContext,
  'state' | 'currentTime' | 'destination' | 'resume' | 'createOscillator' | 'createGain'
>;

/**
 * The tones over Web Audio: one audio context for the run, made on the first sound (after the
 * salesman's tap that opened the scanner, so the browser lets it play).
 */
export class WebAudioTones implements AudioTones {
  private context: ToneContext | null = null;
  private playing: OscillatorNode[] = [];

  constructor(
    private readonly createContext: () => ToneContext | null = () =>
      typeof AudioContext === 'undefined' ? null : new AudioContext(),
  ) {}

  async playSuccessTone(): Promise<void> {
    try {
      this.play(successToneNotes);
    } catch (error) {
      log.debug('The success tone could not play', error);
      void this.playAlert();
    }
  }

  async playBeep(): Promise<void> {
    try {
      this.play(beepNotes);
    } catch (error) {
      log.debug('The beep could not play', error);
    }
  }

  async playAlert(): Promise<void> {
    try {
      this.play(alertNotes);
    } catch (error) {
      log.debug('The alert sound could not play', error);
    }
  }

  /**
   * Stops any tone still sounding, then schedules `notes`; throws when Web Audio fails, and the next
   * sound then makes a fresh context (a context whose audio device went away stays broken).
   */
  private play(notes: readonly ToneNote[]): void {
    const context = this.audioContext();
    try {
      this.schedule(context, notes);
    } catch (error) {
      if (this.context === context) this.context = null;
      throw error;
    }
  }

  private schedule(context: ToneContext, notes: readonly ToneNote[]): void {
    if (context.state === 'suspended') {
      // Not awaited: a context the browser holds back resumes on the next tap, and a sound never waits.
      context.resume().catch(() => {});
    }
    this.stopAll();
    const start = context.currentTime + 0.005;
    for (const note of notes) {
      const begin = start + note.at;
      const end = begin + note.duration;
      const gain = context.createGain();
      gain.gain.setValueAtTime(0, begin);
      gain.gain.linearRampToValueAtTime(volume / note.frequencies.length, begin + edge);
      gain.gain.setValueAtTime(volume / note.frequencies.length, end - edge);
      gain.gain.linearRampToValueAtTime(0, end);
      gain.connect(context.destination);
      for (const frequency of note.frequencies) {
        const oscillator = context.createOscillator();
        oscillator.type = 'sine';
        oscillator.frequency.setValueAtTime(frequency, begin);
        oscillator.connect(gain);
        oscillator.onended = () => {
          oscillator.disconnect();
          this.playing = this.playing.filter((node) => node !== oscillator);
        };
        oscillator.start(begin);
        oscillator.stop(end);
        this.playing.push(oscillator);
      }
    }
  }

  private stopAll(): void {
    const playing = this.playing;
    this.playing = [];
    for (const oscillator of playing) {
      try {
        oscillator.stop();
      } catch {
        // already ended
      }
    }
  }

  private audioContext(): ToneContext {
    if (this.context === null || (this.context as { state: string }).state === 'closed') {
      this.context = this.createContext();
      if (this.context === null) throw new Error('This browser has no Web Audio');
    }
    return this.context;
  }
}

/** The run's sounds; tests hand their scope a recording fake. */
export const audioTonesProvider = provider<AudioTones>('audioTones', () => new WebAudioTones());
