/*
 * Shows one artist row whose button starts a follow or, after a confirmation, an unfollow. The row
 * keeps no follow state of its own: the parent passes it in, and the row dispatches requests and
 * waits for new props. One pending guard covers both directions, so follow and unfollow cannot
 * overlap on the same row.
 */
import { TouchableOpacity, View } from 'react-native';
import { useDispatch } from 'react-redux';
import { asyncPostArtistSubscribeAction, asyncPostArtistUnSubscribeAction } from '../../../api/artists/actions';
import type { Id, OpenRecord } from '../../../core/records';
import { Styles } from '../../../ui/styles';
import { AppText, OutlineButtonComponent } from '../../../ui/widgets';
import { ProgressiveImageComponent } from '../../../ui/widgets/ProgressiveImageComponent';
import { useDialogue } from '../../../ui/widgets/useDialogue';
import { tileText } from '../home/homeTiles';
import { UnfollowDialogue } from '../artist/UnfollowDialogue';
import { usePending } from '../artist/useActOnce';

export interface SubscriptionsComponentProps {
  artist: OpenRecord & { id: Id };
  /**
   * The id of the follow itself, not of the artist; an unfollow needs both. With null, unfollow
   * does nothing.
   */
  subscriptionId: Id | null;
  /**
   * Picks the button on its own, without regard to subscriptionId, so a row can offer "Follow"
   * while still carrying the id of an ended follow.
   */
  unFollowed: boolean;
  /**
   * Passed along with both requests, telling which list the row came from.
   */
  isRecommend?: boolean;
  onPress: (id: Id) => void;
}

/**
 * A followed or suggested artist: the round picture, the name, and "Follow"
 * or "Following" (whose unfollow asks first). The button changes when the
 * service has answered.
 */
export function SubscriptionsComponent({
  artist,
  subscriptionId,
  unFollowed,
  isRecommend = false,
  onPress,
}: SubscriptionsComponentProps) {
  const dispatch = useDispatch();
  const dialogue = useDialogue();
  const { pending, start, settle } = usePending();
  const sheet = Styles.subscriptionsComponentStyle;
  const { generalStyle, colors } = Styles;
  // start() claims the row and refuses while a request is under way, so a double tap sends one
  // request. settle fills both callback places, which frees the row whatever the outcome.
  const follow = () => {
    if (start()) dispatch(asyncPostArtistSubscribeAction(artist.id, isRecommend, settle, settle));
  };
  const unfollow = () => {
    // The null test comes first on purpose: if start() ran before it, the row would be claimed
    // with no request left to settle it.
    if (subscriptionId === null || !start()) return;
    dispatch(asyncPostArtistUnSubscribeAction(artist.id, subscriptionId, isRecommend, settle, settle));
  };
  return (
    <TouchableOpacity testID="SubscriptionsComponent" style={sheet.container} onPress={() => onPress(artist.id)}>
      <View style={sheet.imageBox}>
        <ProgressiveImageComponent uri={typeof artist.cover === 'string' ? artist.cover : false} borderRadius={70} />
      </View>
      <View style={sheet.textBox}>
        <AppText style={generalStyle.header4} numberOfLines={1}>
          {tileText(artist.name)}
        </AppText>
      </View>
      {unFollowed ? (
        <OutlineButtonComponent
          testId="SubscriptionsComponent.follow"
          title="Follow"
          onPress={follow}
          style={{ padding: 5 }}
          textStyle={generalStyle.header6}
        />
      ) : (
        <OutlineButtonComponent
          testId="SubscriptionsComponent.following"
          title="Following"
          onPress={() => !pending && dialogue.open()}
          style={{ padding: 5, borderColor: colors.blue }}
          textStyle={generalStyle.header6}
        />
      )}
      <UnfollowDialogue dialogue={dialogue} onYes={unfollow} />
    </TouchableOpacity>
  );
}
