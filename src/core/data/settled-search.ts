import { useCallback, useEffect, useRef, useState } from 'react';
import { latinDigits } from '../foundation/number-text';

/** The one pause between the last keystroke in a search field and the search. */
export const SEARCH_DEBOUNCE_MS = 400;

/**
 * What a search is made with: the field's text with its Persian and Arabic-Indic digits made Latin, since the node
 * compares codes, numbers and dates in Latin digits. Every search goes through it, in the key and in the request.
 */
export function searchText(text: string): string {
  return latinDigits(text);
}

export interface SettledSearch {
  /** The field's text as typed. */
  text: string;
  /** The text the search is made for (`searchText`, then `form`): it follows the field once typing pauses. */
  settled: string;
  /** A change of the field. */
  change: (text: string) => void;
  /** Searches again once the field rests, even with the text unchanged (a cursor move). */
  again: () => void;
  /** Empties the field and searches for that at once, with no pause. */
  clear: () => void;
}

/**
 * A search field whose text settles `SEARCH_DEBOUNCE_MS` after the last change, to go into a query key. A pause that
 * settles on the text already settled calls `onSame`, so that every pause searches: the page reads its key again.
 * `form` is what the search is made with (a trimmed text), from the field's `searchText`.
 */
export function useSettledSearch(onSame: () => void, form: (text: string) => string = (text) => text): SettledSearch {
  const [text, setText] = useState('');
  const [settled, setSettled] = useState(() => form(''));
  const latest = useRef({ text: '', settled: form('') });
  const handlers = useRef({ onSame, form });
  handlers.current = { onSame, form };
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);

  useEffect(
    () => () => {
      if (timer.current !== null) clearTimeout(timer.current);
    },
    [],
  );

  // Makes the search for the field's text now: a text already settled searches again through `onSame`.
  const settle = useCallback(() => {
    const next = handlers.current.form(searchText(latest.current.text));
    if (next === latest.current.settled) {
      handlers.current.onSame();
      return;
    }
    latest.current.settled = next;
    setSettled(next);
  }, []);

  const again = useCallback(() => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = setTimeout(() => {
      timer.current = null;
      settle();
    }, SEARCH_DEBOUNCE_MS);
  }, [settle]);

  const change = useCallback(
    (next: string) => {
      latest.current.text = next;
      setText(next);
      again();
    },
    [again],
  );

  const clear = useCallback(() => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
    latest.current.text = '';
    setText('');
    settle();
  }, [settle]);

  return { text, settled, change, again, clear };
}
