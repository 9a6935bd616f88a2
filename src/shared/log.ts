/**
 * The application's one logger. Each area takes its own logger with a fixed prefix
 * (`logger('sessions')`) and writes through its four levels; nothing else calls `console`.
 *
 * What is logged is a fixed text and, at most, the text form of a failure: never a token, a request's
 * headers or body, or a whole answer.
 */
export type LogLevel = 'debug' | 'info' | 'warn' | 'error';

export interface Logger {
  debug(message: string, failure?: unknown): void;
  info(message: string, failure?: unknown): void;
  warn(message: string, failure?: unknown): void;
  error(message: string, failure?: unknown): void;
}

export type LogSink = (level: LogLevel, line: string) => void;

const consoleSink: LogSink = (level, line) => {
  console[level](line);
};

let sink: LogSink = consoleSink;

/** Replaces where log lines go (tests); returns the function that puts the previous sink back. */
export function setLogSink(next: LogSink): () => void {
  const previous = sink;
  sink = next;
  return () => {
    sink = previous;
  };
}

/** The text form of a failure as a log line may carry it: its name and message, nothing of its fields. */
export function failureText(failure: unknown): string {
  try {
    if (failure instanceof Error) {
      const text = String(failure.toString());
      return text === '[object Object]' ? failure.name : text;
    }
    if (typeof failure === 'string') return failure;
    return String(failure);
  } catch {
    return 'unprintable failure';
  }
}

/** A logger whose every line starts with "[area] ". */
export function logger(area: string): Logger {
  const write = (level: LogLevel) => (message: string, failure?: unknown) => {
    const line = failure === undefined ? message : `${message}: ${failureText(failure)}`;
    sink(level, `[${area}] ${line}`);
  };
  return { debug: write('debug'), info: write('info'), warn: write('warn'), error: write('error') };
}
