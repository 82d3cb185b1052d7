import { useState, type ReactNode } from 'react';
import { View } from 'react-native';
import { NativeVideoAdComponent } from '../../../ui/ads/NativeVideoAdComponent';
import { NativeAdRepositories } from '../../../ui/ads/slots';
import { Styles } from '../../../ui/styles';
import { HeaderComponent, OutlineButtonComponent, type OpacityValue } from '../../../ui/widgets';
import { NotLoaded, shownFor, type ConnectionStatus } from '../lists/loading';
import { endAdStyle } from './common';

export interface CollectionHeaderProps {
  onBack: () => void;
  title?: string;
  titleOpacity?: OpacityValue;
  /** The "share-2" icon on the right. */
  onShare?: () => void;
  /** The "more-vertical" icon on the right, in place of share. */
  onMore?: () => void;
}

/** The black page header of the collection pages: back, the title that fades in, share or more. */
export function CollectionHeader({ onBack, title, titleOpacity = 1, onShare, onMore }: CollectionHeaderProps) {
  return (
    <HeaderComponent
      onBackPress={onBack}
      title={title}
      titleOpacity={titleOpacity}
      rightIcon={onMore ? 'more-vertical' : onShare ? 'share-2' : undefined}
      onRightPress={onMore ?? onShare}
      backgroundColor={Styles.colors.black}
    />
  );
}

/** A collection page before its datum is there: the retry page or the indicator, under its header. */
export function NotShown({
  testID,
  status,
  retry,
  offline = false,
  children,
}: {
  testID: string;
  status: ConnectionStatus;
  retry: () => void;
  /** Opened for its stored copy: never the retry page. */
  offline?: boolean;
  children: ReactNode;
}) {
  const shown = shownFor(offline ? 'connected' : status, false);
  return (
    <View testID={testID} style={Styles.generalStyle.container}>
      <View style={[Styles.generalStyle.flex1, Styles.generalStyle.headerMargin]}>
        <NotLoaded shown={shown === 'retry' ? 'retry' : 'indicator'} retry={retry} />
      </View>
      {children}
    </View>
  );
}

/** The bar's "Shuffle all" button, across the bar. */
export function ShuffleAllButton({ title, onPress }: { title: string; onPress: () => void }) {
  return (
    <OutlineButtonComponent testId="ShuffleAll" icon="shuffle" title={title} style={{ flex: 1 }} onPress={onPress} />
  );
}

/** The end video ad of a collection page, out of sight until it has loaded. */
export function EndVideoAd() {
  const [hidden, setHidden] = useState(true);
  return (
    <View style={endAdStyle(hidden)}>
      <NativeVideoAdComponent repository={NativeAdRepositories.NATIVE_VIDEO} onAdLoaded={() => setHidden(false)} />
    </View>
  );
}
