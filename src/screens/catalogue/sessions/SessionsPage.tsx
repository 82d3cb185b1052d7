/*
 * Reads the stored session record, asks for it while it is empty, and splits it into the current
 * session and the others. Until something is loaded, the page shows loading or retry depending on
 * the connection status. Afterwards the current session and the bulk button form the list's header
 * and the others its rows. Terminating only dispatches a request; the page changes when the store
 * holds a different record. That same change of record ends a pull-to-refresh.
 */
import { useNavigation } from '@react-navigation/native';
import { useEffect, useState } from 'react';
import { FlatList, RefreshControl, View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';
import { asyncGetUserSessionsAction, asyncPostUserSessionsTerminateAllAction } from '../../../api/account/actions';
import type { SessionRecord } from '../../../api/account/types';
import type { RootState } from '../../../core/reducers';
import { sameId } from '../../../core/reducers/shape';
import { isEmptyObject } from '../../../core/utils/records';
import { language } from '../../../core/utils/language';
import { Styles } from '../../../ui/styles';
import {
  AlertDialogueBoxComponent,
  AppText,
  HeaderComponent,
  LoadingOrRetry,
  OutlineButtonComponent,
} from '../../../ui/widgets';
import { useDialogue } from '../../../ui/widgets/useDialogue';
import { SessionComponent } from './SessionComponent';

interface Navigation {
  goBack(): void;
  addListener(event: 'focus', listener: () => void): () => void;
}

/**
 * Only the presence of `id` is checked, since matching and list keys depend on it; the row
 * component copes with the other fields being absent.
 */
const isSession = (value: unknown): value is SessionRecord =>
  typeof value === 'object' && value !== null && 'id' in value;

/** The account's signed-in devices, with the end of one other session or of all of them. */
export function SessionsPage() {
  const navigation = useNavigation() as unknown as Navigation;
  const dispatch = useDispatch();
  const record = useSelector((state: RootState) => state.MelodrixClient.Sessions);
  const status = useSelector((state: RootState) => state.AppConnectionStatus);
  const [refreshing, setRefreshing] = useState(false);
  // The record of the previous render, kept to notice by identity when the store has replaced it.
  const [seenRecord, setSeenRecord] = useState(record);
  const terminateAll = useDialogue();
  const texts = language().Sessions;
  const sheet = Styles.sessionsPageStyle;
  const empty = isEmptyObject(record);

  // State is set during rendering here, which React allows for a component's own state and answers
  // with an immediate new render. `setSeenRecord` makes the condition false the next time; without
  // it the render would loop. An emptied record does not stop the spinner, only one with content
  // does.
  if (seenRecord !== record) {
    setSeenRecord(record);
    if (!isEmptyObject(record)) setRefreshing(false);
  }

  // Asked for from here only, never while drawing: at mount, at each focus,
  // and when the connection comes back, while nothing is loaded.
  useEffect(() => {
    // With `[status]` as the only dependency, a record that becomes empty while connected does not
    // ask at once; the next focus or status change does.
    if (status === 'connected' && empty) dispatch(asyncGetUserSessionsAction());
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [status]);
  // The listener closes over `record` and `status`, so it is subscribed again when either changes;
  // otherwise a focus would test old values. `addListener` returns its unsubscribe function, which
  // the effect hands to React as the cleanup.
  useEffect(
    () =>
      navigation.addListener('focus', () => {
        if (isEmptyObject(record) && status === 'connected') dispatch(asyncGetUserSessionsAction());
      }),
    [navigation, dispatch, record, status],
  );

  const header = <HeaderComponent onBackPress={() => navigation.goBack()} />;
  // This return has to stay below every hook call, because React needs the same hooks in the same
  // order on both paths.
  if (empty) {
    return (
      <View style={sheet.container}>
        <LoadingOrRetry status={status} onRetry={() => dispatch(asyncGetUserSessionsAction())} />
        {header}
      </View>
    );
  }

  // A `sessions` field that is not an array counts as an empty list, and entries without an id are
  // dropped before anything reads them.
  const sessions = (Array.isArray(record.sessions) ? record.sessions : []).filter(isSession);
  // When no id matches, for example current 9 with sessions 1 and 2, this is undefined, the
  // current block is left out and both sessions land in `others`.
  const current = sessions.find((session) => sameId(session.id, record.current));
  const others = sessions.filter((session) => !sameId(session.id, record.current));

  // Passed as the list's header so that it scrolls together with the rows.
  const top = (
    <View>
      {current ? (
        <View testID="SessionsPage.current">
          <AppText style={[Styles.generalStyle.header6, { color: Styles.colors.lightgray, marginTop: 15 }]}>
            Current session
          </AppText>
          <SessionComponent session={current} terminable={false} />
        </View>
      ) : null}
      {others.length > 0 ? (
        <View>
          <AppText style={[Styles.generalStyle.header6, { color: Styles.colors.lightgray, marginTop: 15 }]}>
            Other sessions
          </AppText>
          <OutlineButtonComponent
            testId="SessionsPage.terminateAll"
            title={texts.terminateAllOther}
            style={sheet.terminateAllButton}
            textStyle={sheet.terminateAllText}
            onPress={terminateAll.open}
          />
        </View>
      ) : null}
    </View>
  );

  return (
    <View style={sheet.container}>
      <FlatList
        testID="SessionsPage"
        style={sheet.body}
        data={others}
        keyExtractor={(session) => `key:${String(session.id)}`}
        renderItem={({ item }) => <SessionComponent session={item} />}
        ListHeaderComponent={top}
        ListFooterComponent={
          others.length === 0 ? (
            <AppText style={[Styles.generalStyle.regular, { textAlign: 'center', marginTop: 20 }]}>
              {texts.noMore}
            </AppText>
          ) : null
        }
        refreshControl={
          <RefreshControl
            refreshing={refreshing}
            onRefresh={() => {
              // Shows the spinner at once; it is cleared by the record comparison near the top of
              // the component, not by this handler.
              setRefreshing(true);
              // Asks without the emptiness test used elsewhere, since the list is only drawn once
              // a record is loaded.
              dispatch(asyncGetUserSessionsAction());
            }}
          />
        }
      />
      {header}
      <AlertDialogueBoxComponent
        visibility={terminateAll.visible}
        title={texts.alertTitle}
        message={texts.alertMessage}
        onClose={terminateAll.close}
        onCancel={() => undefined}
        onCancelText={texts.cancel}
        onOkText={texts.yes}
        onOk={terminateAll.once(() => dispatch(asyncPostUserSessionsTerminateAllAction()))}
      />
    </View>
  );
}
