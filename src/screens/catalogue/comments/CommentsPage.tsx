/*
 * Shows one song's comments and sends every request about them, while the answers arrive through
 * the store. The store has one slot for comments, so the page first checks that the slot belongs
 * to its song and shows an indicator or a retry until it does and the profile is there. Scrolling,
 * sorting and pulling all ask again through the same few functions. Rows get shared handlers;
 * reporting and removing pass through a confirmation dialogue before anything is dispatched.
 */
import { useNavigation, useRoute } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useState } from 'react';
import { FlatList, Keyboard, StatusBar, TextInput, TouchableOpacity, View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';
import { asyncGetUserProfileAction } from '../../../api/account/actions';
import * as comments from '../../../api/comments/actions';
import type { RootState } from '../../../core/reducers';
import type { Id } from '../../../core/records';
import { language } from '../../../core/utils/language';
import type { AppNavigator } from '../../../ui/navigation/navigatorAccess';
import { openSongModal } from '../../../ui/openers/songModal';
import { Styles } from '../../../ui/styles';
import {
  AlertDialogueBoxComponent,
  AppText,
  HeaderComponent,
  Icon,
  LoadingIndicator,
  RetryComponent,
} from '../../../ui/widgets';
import { ProgressiveImageComponent } from '../../../ui/widgets/ProgressiveImageComponent';
import { usePending } from '../artist/useActOnce';
import { rowKey, uniqueRows } from '../lists/rows';
import { pullToRefresh } from '../lists/SongRowsList';
import { useRefreshing } from '../lists/useRefreshing';
import { CommentsListComponent, type CommentRecord } from './CommentsListComponent';

type Sort = 'popular' | 'recent';
/**
 * The store's slot for comments; its fields are unknown and are checked at each use.
 */
type Held = { data?: unknown; hasMore?: unknown; id?: unknown; loadMoreFailed?: unknown } | null | undefined;

/**
 * An empty object counts as nothing held, so a profile of {} is asked for again.
 */
const hasKeys = (value: unknown) => typeof value === 'object' && value !== null && Object.keys(value).length > 0;

/**
 * A song's comments, by popularity or time, paged by a keyset: likes, one
 * level of replies, options per comment and a composer at the bottom.
 */
export function CommentsPage() {
  const navigation = useNavigation() as unknown as AppNavigator & { goBack(): void };
  const route = useRoute() as { params?: { id?: Id; sectionId?: Id } };
  const id = route.params?.id;
  const sectionId = route.params?.sectionId;
  const dispatch = useDispatch();
  const held = useSelector((state: RootState) => state.MelodrixClient.Comments) as Held;
  const replies = useSelector((state: RootState) => state.MelodrixClient.CommentReplies) as Record<string, unknown>;
  const profile = useSelector((state: RootState) => state.MelodrixClient.Profile) as
    { user?: { id?: unknown; thumbnail?: unknown } } | null | undefined;
  const status = useSelector((state: RootState) => state.AppConnectionStatus);
  const [sort, setSort] = useState<Sort>('popular');
  const [typed, setTyped] = useState('');
  // The comment waiting for confirmation; null keeps the dialogue closed.
  const [report, setReport] = useState<Id | null>(null);
  // `parent` is kept with the id because the removal request needs both; it is null for a
  // top-level comment.
  const [remove, setRemove] = useState<{ parent: Id | null; id: Id } | null>(null);
  const [refreshing, startRefresh] = useRefreshing(held);
  // Guards the composer: `start` refuses while a post is unanswered, and `settle` frees it again.
  const sending = usePending();
  const texts = language().CommentsPage;
  // The slot may hold another song's comments. Ids are compared as strings because a route
  // parameter and a record may differ in type; a page without an id never matches.
  const ours = !!held && id !== undefined && String(held.id) === String(id);
  const profileHeld = hasKeys(profile);
  // Memoised so that the list keeps its identity between redraws; `more` depends on it.
  const list = useMemo(() => (ours ? uniqueRows<CommentRecord>(held?.data) : []), [ours, held]);

  useEffect(() => {
    if (status !== 'connected' || id === undefined) return;
    // Comments already held for this song are reused, unless a section was given, in which case
    // they are asked for anyway.
    if (!ours || sectionId !== undefined) dispatch(comments.asyncGetCommentsAction(id, 'popular', sectionId));
    if (!profileHeld) dispatch(asyncGetUserProfileAction());
    // Asked again when the song, the section or the status changes.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [id, sectionId, status, dispatch]);

  // Does not look at the connection status, so a retry goes out while disconnected too. Without
  // `section` the request carries none, as for the retry and a change of order.
  const ask = (chosen: Sort, section?: Id) =>
    id !== undefined && dispatch(comments.asyncGetCommentsAction(id, chosen, section));
  // The next page starts after the last row: its id and its likes form the cursor. If the last
  // comment is 2 with 2 likes, the request carries 2 and 2; likes that are missing or not a number
  // go as 0.
  const more = useCallback(() => {
    const last = list[list.length - 1];
    if (!last || id === undefined) return;
    dispatch(comments.asyncGetMoreCommentsAction(id, last.id, Number(last.like_count) || 0, sort));
  }, [dispatch, id, list, sort]);
  // The held record after which a further page was last asked. It is compared by identity, so a
  // new record from the store allows the next request.
  const [askedAfter, setAskedAfter] = useState<unknown>(null);
  const onEndReached = () => {
    // The list can report its end several times for the same rows; this lets one request through
    // per held record. After a failure scrolling asks no more, and the footer's button takes over.
    if (!ours || held?.hasMore !== true || held.loadMoreFailed === true || askedAfter === held) return;
    setAskedAfter(held);
    more();
  };

  const send = () => {
    if (id === undefined || !sending.start()) return;
    // Kept before the input is cleared, since the failure callback needs it to put the text back.
    const text = typed;
    setTyped('');
    Keyboard.dismiss();
    dispatch(
      comments.asyncPostCommentSongStoreAction(id, text, sending.settle, () => {
        // Freed first, so that the restored comment can be sent again.
        sending.settle();
        // A refused comment comes back into an input still empty.
        setTyped((now) => (now === '' ? text : now));
      }),
    );
  };

  // One set of handlers and one row renderer while the song, replies and user stay: a changed comment redraws its row only.
  const handlers = useMemo(
    () => ({
      onLike: (comment: Id) => dispatch(comments.asyncPostCommentUserLikeAction(comment)),
      onUnLike: (comment: Id) => dispatch(comments.asyncPostCommentUserUnlikeAction(comment)),
      // Null stands where the further pages pass the last reply's id, as there is none yet.
      onGetReplies: (comment: Id) =>
        id !== undefined && dispatch(comments.asyncGetCommentRepliesAction(comment, null, id)),
      onGetMoreReplies: (comment: Id, last: Id) =>
        id !== undefined && dispatch(comments.asyncGetMoreCommentRepliesAction(comment, last, id)),
      onPostReply: (comment: Id, text: string) =>
        id !== undefined && dispatch(comments.asyncPostCommentReplyAction(comment, text, id)),
      // Reporting and removing only fill the dialogue's state; the request goes out from its
      // `onOk`.
      onReport: (comment: Id) => setReport(comment),
      onRemove: (parent: Id | null, comment: Id) => setRemove({ parent, id: comment }),
      onMute: (comment: Id) => dispatch(comments.asyncPostCommentMuteAction(comment)),
      onUnMute: (comment: Id) => dispatch(comments.asyncPostCommentUnMuteAction(comment)),
    }),
    [dispatch, id],
  );
  const userId = profile?.user?.id;
  // A change in the replies map gives a new renderer, so the rows are drawn again with the new
  // replies.
  const renderItem = useCallback(
    ({ item }: { item: CommentRecord }) => (
      <CommentsListComponent comment={item} commentReplies={replies} userId={userId} {...handlers} />
    ),
    [replies, userId, handlers],
  );

  const sheet = Styles.commentsPageStyle;
  // Shared by the waiting view and the full page, so going back works in both. The right button
  // does nothing until this song's record is held.
  const header = (
    <HeaderComponent
      onBackPress={() => navigation.goBack()}
      rightIcon="more-vertical"
      onRightPress={() => ours && openSongModal(held?.id, {}, [], {}, navigation)}
      backgroundColor={Styles.colors.black}
    />
  );
  // The profile is awaited too, because the rows need the user's id to choose between the owner's
  // options and reporting.
  if (!ours || !profileHeld) {
    return (
      <View testID="CommentsPage" style={sheet.container}>
        <StatusBar backgroundColor={Styles.colors.black} barStyle="light-content" />
        <View style={[Styles.generalStyle.flex1, Styles.generalStyle.headerMargin]}>
          {status === 'disconnected' ? <RetryComponent onRetry={() => ask(sort)} /> : <LoadingIndicator />}
        </View>
        {header}
      </View>
    );
  }
  const sortOption = (value: Sort, label: string) => (
    <TouchableOpacity
      testID="SortOption"
      onPress={() => {
        // The new value is passed to `ask` directly: `sort` still holds the old order until the
        // next redraw.
        setSort(value);
        ask(value);
      }}
    >
      <AppText
        style={[
          Styles.generalStyle.header6,
          { marginLeft: 10, color: sort === value ? Styles.colors.blue : Styles.colors.lighterGray },
        ]}
      >
        {label}
      </AppText>
    </TouchableOpacity>
  );
  return (
    <View testID="CommentsPage" style={sheet.container}>
      <StatusBar backgroundColor={Styles.colors.black} barStyle="light-content" />
      <FlatList
        style={sheet.body}
        contentContainerStyle={sheet.scrollViewBottomMargin}
        data={list}
        keyExtractor={rowKey}
        onEndReached={onEndReached}
        onEndReachedThreshold={0.5}
        refreshControl={pullToRefresh(refreshing, () => {
          // A pull keeps both the chosen order and the section, unlike the retry and the sort
          // options.
          startRefresh();
          ask(sort, sectionId);
        })}
        ListHeaderComponent={
          <View style={[Styles.generalStyle.flexRow, { alignItems: 'center', marginVertical: 10 }]}>
            <AppText>{texts.sortBy}</AppText>
            {sortOption('popular', texts.popular)}
            {sortOption('recent', texts.recent)}
          </View>
        }
        ListEmptyComponent={<AppText style={{ textAlign: 'center', marginTop: 20 }}>{texts.noComments}</AppText>}
        ListFooterComponent={
          held?.hasMore === true ? (
            held.loadMoreFailed === true && askedAfter !== held ? (
              <TouchableOpacity
                testID="MoreComments"
                style={Styles.generalStyle.listFooterContainer}
                onPress={() => {
                  // Marking the record swaps the button for the indicator at once, so it cannot be
                  // pressed again for the same record.
                  setAskedAfter(held);
                  more();
                }}
              >
                <AppText style={Styles.generalStyle.colorBlue}>{texts.viewMoreComments}</AppText>
              </TouchableOpacity>
            ) : (
              <View style={Styles.generalStyle.listFooterContainer}>
                <LoadingIndicator />
              </View>
            )
          ) : null
        }
        renderItem={renderItem}
      />
      <View testID="AddSongComment" style={sheet.commentBox}>
        <ProgressiveImageComponent
          uri={typeof profile?.user?.thumbnail === 'string' ? profile.user.thumbnail : false}
          type="user"
          borderRadius={20}
          customStyle={{ width: 40, height: 40 }}
        />
        <TextInput
          testID="AddSongCommentInput"
          style={[sheet.commentInput, { marginHorizontal: 10 }]}
          placeholder={texts.addCommentPH}
          placeholderTextColor={Styles.colors.lightgray}
          value={typed}
          onChangeText={setTyped}
        />
        <TouchableOpacity testID="AddSongCommentSend" onPress={send}>
          <Icon name="send" />
        </TouchableOpacity>
      </View>
      {header}
      <AlertDialogueBoxComponent
        visibility={report !== null}
        title={texts.reportDiagTitle}
        message={texts.reportDiagMessage}
        onOk={() => report !== null && dispatch(comments.asyncPostCommentReportAction(report))}
        onCancel={() => undefined}
        onClose={() => setReport(null)}
      />
      <AlertDialogueBoxComponent
        visibility={remove !== null}
        title={texts.deleteDiaTitle}
        message={texts.deleteDiagMessage}
        onOk={() => remove !== null && dispatch(comments.asyncPostCommentRemoveAction(remove.parent, remove.id))}
        onCancel={() => undefined}
        onClose={() => setRemove(null)}
      />
    </View>
  );
}
