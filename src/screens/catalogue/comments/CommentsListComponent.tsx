/*
 * Draws one comment row and, through itself, the replies under it. The parent owns the records and
 * the requests: the row reads what it is given, keeps only its own open/typed state, and reports
 * each press through a handler with the comment's id. Replies come from a map keyed by comment id,
 * and the drawn reply rows get an empty map, which stops the nesting at one level. The options
 * sheet is offered according to whether the comment's author is the current user.
 */
import { memo, useState } from 'react';
import { FlatList, TextInput, TouchableOpacity, View } from 'react-native';
import type { Id, OpenRecord } from '../../../core/records';
import { language } from '../../../core/utils/language';
import { Styles } from '../../../ui/styles';
import { AppText, Icon } from '../../../ui/widgets';
import { ProgressiveImageComponent } from '../../../ui/widgets/ProgressiveImageComponent';
import { rowKey, uniqueRows } from '../lists/rows';
import { CommentsOptionsComponent } from './CommentsOptionsComponent';

/**
 * Only `id` is relied on; the other fields are checked where they are read, because the record is
 * open.
 */
export type CommentRecord = OpenRecord & { id: Id };
/**
 * Keyed by the comment id as a string; the `data` of an entry is that comment's list of replies.
 */
type Replies = Record<string, unknown>;

export interface CommentsListProps {
  comment: CommentRecord;
  commentReplies: Replies;
  userId: unknown;
  onLike: (id: Id) => void;
  onUnLike: (id: Id) => void;
  onGetReplies: (id: Id) => void;
  /**
   * `lastReply` is the id of the last reply on screen, so the next page continues after it.
   */
  onGetMoreReplies: (id: Id, lastReply: Id) => void;
  onPostReply: (id: Id, text: string) => void;
  onReport: (id: Id) => void;
  /**
   * `parentId` is null for a top-level comment and the parent comment's id for a reply.
   */
  onRemove: (parentId: Id | null, id: Id) => void;
  onMute: (id: Id) => void;
  onUnMute: (id: Id) => void;
}

/**
 * A value that is not a string becomes empty text, so an object or a null in the record cannot
 * break the row's text.
 */
const text = (value: unknown) => (typeof value === 'string' ? value : '');
/**
 * Missing, NaN, infinite and string values count as 0, so '7' gives 0 and the reply bar stays
 * hidden.
 */
const count = (value: unknown) => (typeof value === 'number' && Number.isFinite(value) ? value : 0);

/**
 * One comment with its author, text, like and reply buttons, and one level of
 * replies. Drawn again only when one of its properties changes.
 */
export const CommentsListComponent = memo(function CommentsListComponent(props: CommentsListProps) {
  const { comment, commentReplies, userId, onLike, onUnLike, onGetReplies, onGetMoreReplies, onPostReply } = props;
  const [replyOpen, setReplyOpen] = useState(false);
  const [reply, setReply] = useState('');
  const [optionsOpen, setOptionsOpen] = useState(false);
  const texts = language().CommentsListComponent;
  const sheet = Styles.commentsListComponentStyle;
  const { colors } = Styles;
  const user = (comment.user ?? {}) as { id?: unknown; first_name?: unknown; thumbnail?: unknown };
  // Compared as strings, so 7 and '7' are the same user. The checks on `user.id` come first
  // because a missing author and a missing `userId` would both read 'undefined' and match.
  const own = user.id !== undefined && user.id !== null && String(user.id) === String(userId);
  // Null means that no replies are held for this comment, and no list is drawn then.
  // `Object.hasOwn` keeps names inherited by every object from counting as an entry.
  const replies = Object.hasOwn(commentReplies, String(comment.id))
    ? uniqueRows<CommentRecord>((commentReplies[String(comment.id)] as { data?: unknown } | undefined)?.data)
    : null;
  // Shown as the record gives it; nothing is subtracted here. With a count of 7 the bar reads 7,
  // and once the record says 2 it reads 2.
  const left = count(comment.reply_count);
  // Both true and 1 mean liked; this decides the icon's colour and whether a press likes or
  // unlikes.
  const liked = comment.liked === true || comment.liked === 1;
  // Wraps an option's action so that the sheet closes before the action runs; the report and
  // remove actions may open a dialogue of their own.
  const close = (then: () => void) => () => {
    setOptionsOpen(false);
    then();
  };
  // One bar serves two places: above the replies it asks for the first ones while `not_retrieved`
  // is not true, and below them it asks for more once it is true and at least one reply is there
  // to continue after.
  const bar = (onPress: () => void) => (
    <TouchableOpacity testID="ViewMoreButton" onPress={onPress}>
      <AppText style={{ color: colors.lighterGray }}>{`${texts.view} ${left} ${texts.replies}`}</AppText>
    </TouchableOpacity>
  );
  // A reply row's handlers are redirected to this comment. Answering reply 12 of comment 1 posts
  // under 1, and removing it reports (1, 12), although the reply row itself passes null as the
  // parent.
  return (
    <View testID={`CommentsListComponent:${String(comment.id)}`} style={{ paddingVertical: 8 }}>
      <View testID="CommentUserInfo" style={sheet.container}>
        <View style={sheet.imageBox}>
          <ProgressiveImageComponent
            uri={typeof user.thumbnail === 'string' ? user.thumbnail : false}
            type="user"
            borderRadius={25}
          />
        </View>
        <View style={sheet.textBox}>
          <AppText style={sheet.author} numberOfLines={1}>
            {`${text(user.first_name)}${texts.at} ${text(comment.created_at)}`}
          </AppText>
          <AppText style={sheet.text}>{text(comment.text)}</AppText>
        </View>
        <TouchableOpacity testID="CommentUserInfoMenuButton" onPress={() => setOptionsOpen(true)}>
          <Icon name="more-vertical" />
        </TouchableOpacity>
      </View>
      <View style={[Styles.generalStyle.flexRow, { alignItems: 'center', marginLeft: 60 }]}>
        <TouchableOpacity testID="LikeButton" onPress={() => (liked ? onUnLike(comment.id) : onLike(comment.id))}>
          <Icon name="thumbs-up" color={liked ? colors.blue : colors.white} />
        </TouchableOpacity>
        <AppText testID="LikeCountText">{String(count(comment.like_count))}</AppText>
        <TouchableOpacity
          testID="ReplyButton"
          style={[Styles.generalStyle.flexRow, { marginLeft: 20 }]}
          onPress={() => setReplyOpen(!replyOpen)}
        >
          <Icon name="corner-up-left" />
          <AppText>{texts.reply}</AppText>
        </TouchableOpacity>
      </View>
      <View style={{ marginLeft: 60 }}>
        {left > 0 && comment.not_retrieved !== true ? bar(() => onGetReplies(comment.id)) : null}
        {replyOpen ? (
          <View testID="ReplyBox" style={[Styles.generalStyle.flexRow, { alignItems: 'center' }]}>
            <TextInput
              style={[Styles.generalStyle.regular, { flex: 1 }]}
              placeholder={texts.addReplyPH}
              placeholderTextColor={colors.lightgray}
              value={reply}
              onChangeText={setReply}
            />
            <TouchableOpacity
              testID="ReplySend"
              onPress={() => {
                // Clearing first loses nothing: `reply` is still the text of this render when it
                // is posted below.
                setReplyOpen(false);
                setReply('');
                onPostReply(comment.id, reply);
              }}
            >
              <Icon name="send" />
            </TouchableOpacity>
          </View>
        ) : null}
        {replies ? (
          <FlatList
            testID="ReplyFlatList"
            data={replies}
            keyExtractor={rowKey}
            renderItem={({ item }) => (
              <CommentsListComponent
                {...props}
                comment={item}
                commentReplies={{}}
                onPostReply={(_id, typed) => onPostReply(comment.id, typed)}
                onRemove={(_parent, id) => props.onRemove(comment.id, id)}
              />
            )}
          />
        ) : null}
        {left > 0 && comment.not_retrieved === true && replies && replies.length > 0
          ? bar(() => onGetMoreReplies(comment.id, replies[replies.length - 1].id))
          : null}
      </View>
      <CommentsOptionsComponent
        visibility={optionsOpen}
        onClose={() => setOptionsOpen(false)}
        onMute={own && !comment.mute ? close(() => props.onMute(comment.id)) : undefined}
        onUnMute={own && comment.mute ? close(() => props.onUnMute(comment.id)) : undefined}
        onRemove={own ? close(() => props.onRemove(null, comment.id)) : undefined}
        onReport={own ? undefined : close(() => props.onReport(comment.id))}
      />
    </View>
  );
});
