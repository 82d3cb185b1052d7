/*
 * Draws a native ad as a song row with a picture, a headline and a tagline of one line. The
 * component holds no state: it picks the size of the square and passes the repository, mountAd and
 * the status callback on to NativeAdFrame, together with a skeleton and a content function.
 */
import { View } from 'react-native';
import { TaglineView } from '../../platform/ads/NativeAdView';
import { AppText } from '../widgets';
import { NativeAdFrame } from './NativeAdFrame';
import { AdHeadlineLine, AdIconSquare, adStyles, SkeletonBox } from './parts';

export interface SongsListNativeAdProps {
  repository: string;
  /** The larger square of the search results' rows. */
  fromSearch?: boolean;
  /** False: only the skeleton is drawn and no ad is loaded. */
  mountAd?: boolean;
  /**
   * May be left out; the frame then receives null and not undefined.
   */
  onStatusChanged?: (() => void) | null;
}

const TEST_ID = 'SongsListNativeAd';

/** A native ad in the shape of a song row. */
export function SongsListNativeAdComponent({
  repository,
  fromSearch = false,
  mountAd = true,
  onStatusChanged = null,
}: SongsListNativeAdProps) {
  // Worked out once for both drawings, so the skeleton and the loaded ad agree: 60 with
  // fromSearch, 50 without. A size changed in one drawing alone would make the row jump when the
  // ad replaces the skeleton.
  const square = fromSearch ? 60 : 50;
  return (
    <NativeAdFrame
      repository={repository}
      mountAd={mountAd}
      onStatusChanged={onStatusChanged}
      sdkViewStyle={{ width: '95%' }}
      testID={TEST_ID}
      skeleton={
        <View style={{ flexDirection: 'row', marginBottom: 15 }} testID={`${TEST_ID}-skeleton`}>
          <SkeletonBox width={square} height={square} />
          <View style={{ width: '80%', marginLeft: 10 }}>
            <SkeletonBox width={100} height={10} />
            <SkeletonBox width="100%" height={10} style={{ marginTop: 10 }} />
          </View>
        </View>
      }
      content={(noIcon) => (
        <View style={[adStyles.row, { marginBottom: 15 }]} testID={`${TEST_ID}-content`}>
          <AdIconSquare size={square} noIcon={noIcon} testID={TEST_ID} />
          <View style={{ width: '88%', marginHorizontal: 10 }}>
            <AdHeadlineLine />
            <TaglineView style={adStyles.tagline} numberOfLines={1} TextComponent={AppText} />
          </View>
        </View>
      )}
    />
  );
}
