import { useRef, useState } from 'react';
import { TouchableOpacity, View } from 'react-native';
import { Styles } from '../../../ui/styles';
import { AppText, LoadingIndicator } from '../../../ui/widgets';
import { pagingOf } from './artistData';

export interface ArtistPaging {
  /** The list's end came near: the next page, once per page, while none failed. */
  onEndReached: () => void;
  /** The footer: the indicator while a further page exists, the touchable text once one failed, else nothing. */
  footer: React.ReactElement | null;
}

/**
 * Paging by page number over an artist's held list (`entry`): `ask` is
 * called with `current_page` + 1. The text of a failed page asks for it again
 * once per tap; until its answer the footer turns.
 */
export function useArtistPaging(
  entry: unknown,
  ask: (page: number) => void,
  moreText: string,
  moreTestID = 'ArtistPaging.more',
  animating = true,
): ArtistPaging {
  const { currentPage, nextPageUrl, failed } = pagingOf(entry);
  const askedFor = useRef<{ entry: unknown; page: number } | null>(null);
  const [retriedFor, setRetriedFor] = useState<unknown>(undefined);
  const next = currentPage === null ? null : currentPage + 1;
  const more = entry !== undefined && entry !== null && nextPageUrl !== null && next !== null;

  const onEndReached = () => {
    if (!more || failed) return;
    // The list reports its end again while the page is on its way (the held list unchanged).
    if (askedFor.current?.entry === entry && askedFor.current.page === next) return;
    askedFor.current = { entry, page: next };
    ask(next);
  };

  let footer: React.ReactElement | null = null;
  if (more && failed && retriedFor !== entry) {
    footer = (
      <TouchableOpacity
        testID={moreTestID}
        style={Styles.generalStyle.listFooterContainer}
        onPress={() => {
          setRetriedFor(entry);
          askedFor.current = { entry, page: next };
          ask(next);
        }}
      >
        <AppText style={Styles.generalStyle.colorBlue}>{moreText}</AppText>
      </TouchableOpacity>
    );
  } else if (more) {
    footer = (
      <View style={Styles.generalStyle.listFooterContainer}>
        <LoadingIndicator animating={animating} />
      </View>
    );
  }
  return { onEndReached, footer };
}
