import { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';
import { setErrorStatus } from '../../core/errors/actions';
import type { RootState } from '../../core/reducers';
import type { ErrorState } from '../../core/records';
import { language } from '../../core/utils/language';
import { Styles } from '../styles';
import { AppText } from '../widgets/AppText';

/** How long an error stays on the bar, in milliseconds. */
export const SNACK_BAR_TIME = 2000;

type ErrorRecord = Partial<ErrorState>;

const sheet = StyleSheet.create({
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: 50,
    zIndex: 3,
    backgroundColor: '#009688',
    paddingLeft: 10,
    paddingRight: 55,
    justifyContent: 'center',
  },
  text: { color: Styles.colors.white, fontSize: 12 },
  dismiss: { position: 'absolute', right: 10, top: 0, lineHeight: 50, color: '#FFEB3B', fontSize: 12 },
});

/** The bar's text: the service's own message, else the table text of the key followed by the code. */
export function errorText(error: ErrorRecord): string {
  if (typeof error.message === 'string' && error.message !== '') return error.message;
  const strings: Readonly<Record<string, string | undefined>> = language().ErrorStrings;
  const text = (error.messageKey && strings[error.messageKey]) || '';
  return error.errorCode == null ? text : `${text}${error.errorCode}`;
}

/**
 * Shows an "unhandled" error on a bar at the bottom for 2000 ms. Every
 * unhandled error starts its own timer, and a later error does not cancel an
 * earlier one; "Dismiss" resolves it at once.
 */
export function ErrorSnackBar() {
  const error = useSelector<RootState, ErrorRecord>((state) => state.ErrorState);
  const dispatch = useDispatch();
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());

  useEffect(() => {
    if (error.status !== 'unhandled') return;
    const { messageKey, errorCode } = error;
    const timer = setTimeout(() => {
      timers.current.delete(timer);
      dispatch(setErrorStatus('resolved', messageKey, errorCode));
    }, SNACK_BAR_TIME);
    timers.current.add(timer);
  }, [error, dispatch]);

  useEffect(() => {
    const pending = timers.current;
    return () => {
      pending.forEach(clearTimeout);
      pending.clear();
    };
  }, []);

  if (error.status !== 'unhandled') return null;
  return (
    <View testID="ErrorSnackBar" style={sheet.bar}>
      <AppText numberOfLines={1} style={sheet.text}>
        {errorText(error)}
      </AppText>
      <AppText
        testID="ErrorSnackBar.close"
        style={sheet.dismiss}
        onPress={() => dispatch(setErrorStatus('resolved', error.messageKey, error.errorCode))}
      >
        Dismiss
      </AppText>
    </View>
  );
}
