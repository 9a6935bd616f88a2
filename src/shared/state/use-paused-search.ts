import { useEffect, useRef, useState } from 'react';

export interface PausedSearch {
  /** What the search field shows: the text as typed. */
  readonly text: string;
  /** What the search follows: the field's text once typing has paused (untrimmed). */
  readonly query: string;
  /** The field's text changed: the query follows after the pause, unless the text changes again first. */
  change(text: string): void;
  /** Empties the field and the query at once, dropping a pending pause. */
  clear(): void;
}

/**
 * A search that follows its field after a pause in typing, so a search runs for the text typed last
 * and not for every keystroke. A pause still pending when the page closes is dropped.
 */
export function usePausedSearch(pauseMs: number): PausedSearch {
  const [text, setText] = useState('');
  const [query, setQuery] = useState('');
  const pause = useRef<ReturnType<typeof setTimeout> | null>(null);

  const cancelPause = () => {
    if (pause.current !== null) clearTimeout(pause.current);
    pause.current = null;
  };
  useEffect(
    () => () => {
      if (pause.current !== null) clearTimeout(pause.current);
    },
    [],
  );

  return {
    text,
    query,
    change: (next) => {
      setText(next);
      cancelPause();
      pause.current = setTimeout(() => {
        pause.current = null;
        setQuery(next);
      }, pauseMs);
    },
    clear: () => {
      cancelPause();
      setText('');
      setQuery('');
    },
  };
}
