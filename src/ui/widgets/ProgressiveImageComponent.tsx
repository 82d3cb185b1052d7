import { useEffect, useState } from 'react';
import { Image, View, type ImageStyle, type StyleProp } from 'react-native';
import logo from '../../Assets/Images/logo.svg';
import userPlaceholder from '../../Assets/Images/user-placeholder.svg';
import { getReferer, identityHeaders } from '../../api/client';
import { prepareCloudUri } from '../../core/utils/cloudUri';
import { fileSystem } from '../../platform/registry';
import { Styles } from '../styles';
import { extractCover, NO_COVER } from './coverExtraction';

export interface ProgressiveImageComponentProps {
  /** A web address of the service, a "file://" address of a cached cover, or nothing. */
  uri?: string | false | null;
  /** "user" for a person's picture; anything else is a cover. */
  type?: string;
  borderRadius?: number;
  /** Rewrites the service's image addresses to the configured image host. */
  prepareUri?: boolean;
  customStyle?: StyleProp<ImageStyle>;
  /** An audio file on the phone whose embedded cover may be shown. */
  localPath?: string | false | null;
  /** A content address of the same file, read instead of `localPath`. */
  localUri?: string;
  testID?: string;
}

const FILE = 'file://';
const isFile = (address: string): boolean => address.startsWith(FILE);

// What the images shown so far have learnt, so that a picture drawn again (a
// row scrolled back into a long list) shows at once: the loadable address of
// each "file://" address, and the sources that have loaded.
const loadableFiles = new Map<string, string>();
const loadedSources = new Set<string>();

/** A "file://" address made loadable (the browser's object URL); other addresses as they are. */
function useLoadable(address: string | null): string | null {
  const [resolved, setResolved] = useState<{ from: string; to: string | null } | null>(null);
  const known = address ? loadableFiles.get(address) : undefined;
  useEffect(() => {
    if (!address || !isFile(address) || known !== undefined) return;
    let live = true;
    fileSystem()
      .resolveUrl(address)
      .then(
        (to) => {
          loadableFiles.set(address, to);
          if (live) setResolved({ from: address, to });
        },
        () => live && setResolved({ from: address, to: null }),
      );
    return () => {
      live = false;
    };
  }, [address, known]);
  if (!address) return null;
  if (!isFile(address)) return address;
  if (known !== undefined) return known;
  return resolved?.from === address ? resolved.to : null;
}

/**
 * Every cover, artist picture and user picture: a placeholder until the
 * picture has loaded; the service's addresses on the image host; for an audio
 * file on the phone, the cover taken from its tags once and recorded.
 */
export function ProgressiveImageComponent({
  uri = false,
  type = 'logo',
  borderRadius = 0,
  prepareUri = true,
  customStyle,
  localPath = false,
  localUri,
  testID,
}: ProgressiveImageComponentProps) {
  const sheet = Styles.progressiveImageComponentStyle;
  const address = uri ? String(prepareUri ? prepareCloudUri(uri) : uri) : null;
  const [loaded, setLoaded] = useState(false);
  const [extracted, setExtracted] = useState<string | null>(null);
  const [useExtracted, setUseExtracted] = useState(false);

  useEffect(() => {
    if (!localPath) return;
    let live = true;
    const run = () =>
      void extractCover(localPath, localUri).then((cover) => {
        if (live && cover) setExtracted(FILE + cover);
      });
    if (!address) run();
    else if (address !== FILE + NO_COVER && isFile(address))
      void fileSystem()
        .exists(address)
        .then((present) => {
          if (present || !live) return;
          setUseExtracted(true);
          run();
        });
    return () => {
      live = false;
    };
    // Run again only when the file changes, as the address follows from it.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [localPath]);

  const chosen = (localPath && !address) || useExtracted ? extracted : address;
  const source = useLoadable(chosen && chosen !== FILE + NO_COVER ? chosen : null);
  const isUser = type === 'user';
  const round = { borderRadius };
  const shown = !!source && (loaded || loadedSources.has(source));
  return (
    <View testID={testID} style={[sheet.imageBox, !isUser && sheet.logoImageBox, round, customStyle]}>
      {!shown ? (
        <Image
          testID={testID && `${testID}.placeholder`}
          source={{ uri: isUser ? userPlaceholder : logo }}
          style={[sheet.defaultImage, !isUser && sheet.defaultLogoImage, round, customStyle]}
        />
      ) : null}
      {source ? (
        <Image
          testID={testID && `${testID}.image`}
          source={{ uri: source, headers: identityHeaders({ Referer: getReferer('i') }) }}
          style={[sheet.image, round, customStyle]}
          onLoad={() => {
            loadedSources.add(source);
            setLoaded(true);
          }}
        />
      ) : null}
    </View>
  );
}
