import { useNavigation, useRoute } from '@react-navigation/native';
import { useEffect, useRef } from 'react';
import { StatusBar, View } from 'react-native';
import { useDispatch, useSelector, useStore } from 'react-redux';
import { asyncGetBrowseAction } from '../../../api/home/actions';
import type { RootState } from '../../../core/reducers';
import { navigateTo } from '../../../ui/navigation/navigatorAccess';
import { Styles } from '../../../ui/styles';
import { HeaderComponent, LoadingOrRetry } from '../../../ui/widgets';
import { BrowseIndexComponent } from './BrowseIndexComponent';
import { textOf } from './browseEntries';

const BROWSE_STATUS_BAR = '#171717';

const heldId = (record: unknown): string | null => {
  const id = (record as { id?: unknown } | null)?.id;
  return typeof id === 'string' || typeof id === 'number' ? String(id) : null;
};

/**
 * One category page of the browse index under its header. It asks for its
 * record whenever the store holds another page's (or none): when it opens,
 * when its id changes, when the connection comes back and when it is
 * focused again after a page opened over it asked for its own.
 */
export function BrowsePage() {
  const dispatch = useDispatch();
  const store = useStore<RootState>();
  const navigation = useNavigation();
  const { params } = useRoute() as { params?: { id?: unknown; title?: unknown } };
  const id = params?.id === undefined || params.id === null ? '' : String(params.id);
  const browse = useSelector((state: RootState) => state.MelodrixClient.Browse) as unknown;
  const status = useSelector((state: RootState) => state.AppConnectionStatus);
  const held = heldId(browse) === id && id !== '';

  const request = () => {
    if (id !== '') dispatch(asyncGetBrowseAction(id));
  };

  // At opening, on a new id and on each change of the connection.
  useEffect(() => {
    if (status === 'connected' && !held) request();
    // `held` is read when these change only.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [status, id]);

  // Focused again while the store holds another page: its own again.
  const focusedBefore = useRef(false);
  useEffect(
    () =>
      navigation.addListener('focus', () => {
        // The first focus is the opening, which the effect above serves.
        if (!focusedBefore.current) return void (focusedBefore.current = true);
        const { MelodrixClient, AppConnectionStatus } = store.getState();
        if (AppConnectionStatus === 'connected' && heldId(MelodrixClient.Browse) !== id) request();
      }),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [navigation, id],
  );

  const sheet = Styles.generalStyle;
  const name = held ? textOf((browse as { name?: unknown }).name) : undefined;
  const title = name || textOf(params?.title) || '';
  return (
    <View testID="Browse" style={sheet.container}>
      <StatusBar backgroundColor={BROWSE_STATUS_BAR} barStyle="light-content" />
      {held ? (
        <View style={[sheet.flex1, sheet.headerMargin]}>
          <BrowseIndexComponent browsePage={browse} navigate={navigateTo} scrolls />
        </View>
      ) : (
        <LoadingOrRetry status={status} onRetry={request} />
      )}
      <HeaderComponent title={title} onBackPress={() => navigation.goBack()} backgroundColor={Styles.colors.black} />
    </View>
  );
}
