import { useCallback, useEffect, useRef, useState } from 'react';
import { useDispatch } from 'react-redux';
import { asyncGetSearchAction, clearSearchAction } from '../../../api/home/actions';
import { analytics } from '../../../platform/registry';

/** The pause after the last key before the search goes out. */
export const SEARCH_PAUSE_MS = 1000;

// Only U+0020 counts as blank: a tab or a newline is something to search.
const BLANK = /^ *$/;

function reportSearch(text: string): void {
  try {
    analytics()
      .logEvent('search', { search_term: text })
      .catch(() => undefined);
  } catch {
    // The report is a courtesy: its failure changes nothing for the user.
  }
}

export interface SearchTyping {
  /** The text typed when the held answer is its own, else the empty text. */
  shownQuery: string;
  /** A search went out and its answer has not changed the held result yet. */
  searching: boolean;
  setSearching(value: boolean): void;
  /** The text typed: restarts the pause; an empty text clears the held result at once. */
  changeText(text: string): void;
  /** The bar's clear button: the pending search is dropped, nothing else. */
  clearText(): void;
  /** Starts the pause again for the current text (the retry screen). */
  retry(): void;
}

/**
 * Search as you type: only the last pause survives, so one search goes out
 * 1000 ms after the last key, with the text exactly as typed. Leaving the
 * page drops the pending search and clears the held result.
 */
export function useSearchTyping(heldText: unknown): SearchTyping {
  const dispatch = useDispatch();
  // The text lives in a ref: a key re-renders the page only when what it shows changes.
  const [shownQuery, setShownQuery] = useState('');
  const held = useRef(heldText);
  const [searching, setSearching] = useState(false);
  const pause = useRef<ReturnType<typeof setTimeout> | null>(null);
  const latest = useRef('');

  const cancel = () => {
    if (pause.current !== null) clearTimeout(pause.current);
    pause.current = null;
  };

  const schedule = useCallback(
    (text: string) => {
      cancel();
      pause.current = setTimeout(() => {
        pause.current = null;
        if (BLANK.test(text)) return;
        setSearching(true);
        dispatch(asyncGetSearchAction(text));
        reportSearch(text);
      }, SEARCH_PAUSE_MS);
    },
    [dispatch],
  );
  const retry = useCallback(() => schedule(latest.current), [schedule]);

  useEffect(() => {
    held.current = heldText;
    // An answer (or its clearing) decides whether the text typed has its sections.
    setShownQuery(latest.current !== '' && heldText === latest.current ? latest.current : '');
  }, [heldText]);

  useEffect(
    () => () => {
      cancel();
      dispatch(clearSearchAction());
    },
    // Once, when the page closes.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [],
  );

  return {
    shownQuery,
    searching,
    setSearching,
    changeText(text) {
      latest.current = text;
      setShownQuery(text !== '' && held.current === text ? text : '');
      cancel();
      if (text === '') {
        setSearching(false);
        dispatch(clearSearchAction());
      }
      schedule(text);
    },
    clearText() {
      cancel();
      latest.current = '';
      setShownQuery('');
    },
    retry,
  };
}
