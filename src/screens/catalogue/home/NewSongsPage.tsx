/*
 * Lists the new songs from the store, with up to two ad slots, and requests them when connected
 * and none are held. The rows and one fixed queue context go to SongRowsList, which draws them.
 */
import { useDispatch, useSelector } from 'react-redux';
import { asyncGetNewSongsAction } from '../../../api/songs/actions';
import type { QContext, TrackRecord } from '../../../core/records';
import type { RootState } from '../../../core/reducers';
import { language } from '../../../core/utils/language';
import { QueueContextType } from '../../../player/queueContext';
import { NativeBannerAdComponent } from '../../../ui/ads/NativeBannerAdComponent';
import { useNativeAdSlot } from '../../../ui/ads/useNativeAdSlot';
import { NotLoaded, shownFor, useLoadWhenConnected } from '../lists/loading';
import { uniqueRows } from '../lists/rows';
import { SongRowsList } from '../lists/SongRowsList';
import { useFirstAdReported } from '../lists/useFirstAdReported';
import { HomeListFrame } from './HomeListFrame';

/**
 * Built once outside the component, so every render passes the same object. It has no id or page
 * because this list exists only once.
 */
const NEW_SONGS_CONTEXT = { type: QueueContextType.NEW_SONGS, id: null, page: null } as QContext;

/** Every new song, each row playing in the new-songs queue. */
export function NewSongsPage() {
  const dispatch = useDispatch();
  const songs = useSelector((state: RootState) => state.MelodrixClient.NewSongs) as unknown;
  const rows = uniqueRows<TrackRecord>(songs);
  const request = () => dispatch(asyncGetNewSongsAction());
  // An empty answer leaves rows.length at 0, which still counts as not loaded: the page keeps
  // NotLoaded instead of an empty list.
  const status = useLoadWhenConnected(rows.length > 0, request);
  // The list calls onFirstAdStatus when the first ad reports, and the result returns to it as
  // firstReported, beside the on/off state of both slots.
  const [reported, onFirstAdStatus] = useFirstAdReported();
  const firstAd = useNativeAdSlot('newSongs');
  const secondAd = useNativeAdSlot('newSongsSecondary');
  const shown = shownFor(status, rows.length > 0);
  return (
    <HomeListFrame title={language().NewSongsPage.title} testID="NewSongPage">
      {shown !== 'list' ? (
        <NotLoaded shown={shown} retry={request} />
      ) : (
        <SongRowsList
          rows={rows}
          qContext={NEW_SONGS_CONTEXT}
          ads={{
            View: NativeBannerAdComponent,
            first: firstAd,
            second: secondAd,
            firstReported: reported,
            onFirstStatus: onFirstAdStatus,
          }}
        />
      )}
    </HomeListFrame>
  );
}
