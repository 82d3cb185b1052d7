import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { useDispatch } from 'react-redux';
import type { Action } from '../../../core/types';
import { backButton } from '../../../platform/registry';

/** How long typing must pause before the phone is searched. */
export const SEARCH_PAUSE_MS = 500;

/** Only the space character counts as a blank; an empty text is blank too. */
export const isBlank = (text: string): boolean => /^ *$/.test(text);

interface SearchOptions {
  granted: boolean;
  setLoading(loading: boolean): void;
  search(text: string): Action;
  clear(): Action;
  /** The bar shows each keystroke at once (a tile's name), not only the text searched. */
  barFollowsTyping?: boolean;
  /** The clear button also ends the loading indicator. */
  clearEndsLoading?: boolean;
}

export interface LocalSearch {
  searching: boolean;
  /** The text of the search whose results are shown: further batches ask with it. */
  searchedText: string;
  /** What the bar shows when the view sets it. */
  barText: string;
  onChangeText(text: string): void;
  onClear(): void;
}

/**
 * A search of the phone's library that waits for a pause in typing; the back
 * key ends a search in force instead of leaving the page.
 */
export function useLocalSearch(options: SearchOptions): LocalSearch {
  const dispatch = useDispatch();
  const navigation = useNavigation();
  const [searching, setSearching] = useState(false);
  const [searchedText, setSearchedText] = useState('');
  const [typed, setTyped] = useState('');
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const latest = useRef(options);
  useLayoutEffect(() => {
    latest.current = options;
  });

  const cancel = useCallback(() => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
  }, []);
  useEffect(() => cancel, [cancel]);

  const onChangeText = useCallback(
    (text: string) => {
      const { granted, setLoading, search, barFollowsTyping } = latest.current;
      if (!granted) return;
      cancel();
      if (barFollowsTyping) setTyped(text);
      if (text === '') {
        setSearchedText('');
        setSearching(false);
        setLoading(false);
      }
      timer.current = setTimeout(() => {
        timer.current = null;
        if (isBlank(text)) return;
        latest.current.setLoading(true);
        setSearching(true);
        setSearchedText(text);
        dispatch(search(text));
      }, SEARCH_PAUSE_MS);
    },
    [cancel, dispatch],
  );

  const onClear = useCallback(() => {
    cancel();
    dispatch(latest.current.clear());
    setSearching(false);
    setSearchedText('');
    setTyped('');
    if (latest.current.clearEndsLoading) latest.current.setLoading(false);
  }, [cancel, dispatch]);

  useEffect(() => {
    if (!searching) return undefined;
    const subscription = backButton().addHandler(() => {
      // Only the page in front takes the key.
      if (!navigation.isFocused()) return false;
      cancel();
      setSearchedText('');
      setTyped('');
      setSearching(false);
      latest.current.setLoading(false);
      dispatch(latest.current.clear());
      return true;
    });
    return () => subscription.remove();
  }, [searching, cancel, dispatch, navigation]);

  return {
    searching,
    searchedText,
    barText: options.barFollowsTyping ? typed : searchedText,
    onChangeText,
    onClear,
  };
}
