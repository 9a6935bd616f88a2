import { type LogLevel, setLogSink } from '../shared/log';

export interface CapturedLogLine {
  level: LogLevel;
  line: string;
}

export interface CapturedLog {
  /** Every line written since the capture began, in order. */
  readonly lines: readonly CapturedLogLine[];
  /**
   * The lines of one level, each without the "[area] " prefix of the given area; lines of other areas
   * keep theirs, so they still show up in what a test compares.
   */
  messages(level: LogLevel, area: string): string[];
  /** Puts the previous sink back. */
  restore(): void;
}

/** Captures every log line through the logger's sink (nothing reaches the console) until restored. */
export function captureLog(): CapturedLog {
  const lines: CapturedLogLine[] = [];
  const restore = setLogSink((level, line) => {
    lines.push({ level, line });
  });
  return {
    lines,
    messages(level, area) {
      const prefix = `[${area}] `;
      return lines
        .filter((entry) => entry.level === level)
        .map(({ line }) => (line.startsWith(prefix) ? line.slice(prefix.length) : line));
    },
    restore,
  };
}
