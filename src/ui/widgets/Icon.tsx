import { ActivityIndicator, Text, View, type TextStyle, type ViewStyle } from 'react-native';
import featherGlyphs from '@react-native-vector-icons/feather/glyphmaps/Feather.json';
import { CUSTOM_ICON_FAMILY, FEATHER_FAMILY } from '../theme/fontFaces';
import { Theme } from '../theme';
import { customIconGlyphs } from './customIconGlyphs';

const feather: Readonly<Record<string, number>> = featherGlyphs;
const custom: Readonly<Record<string, number>> = customIconGlyphs;

const PADDING = 5;
/** The spinner's size, whatever the icon's. */
export const ICON_SPINNER_SIZE = Theme.iconSizes.regular;

export interface IconProps {
  /** The glyph name in the chosen set. */
  name: string;
  color?: string;
  size?: number;
  /** The app's own set (`customIconGlyphs`) instead of Feather. */
  isCustom?: boolean;
  /** A spinner of size 17 in `color` takes the glyph's place. */
  loading?: boolean;
  noPadding?: boolean;
  testID?: string;
  /** An icon is always drawn at `size` in `color`: it takes no style. */
  style?: never;
}

const warned = new Set<string>();

function warnMissing(set: string, name: string): void {
  if (!__DEV__) return;
  const key = `${set}:${name}`;
  if (warned.has(key)) return;
  warned.add(key);
  console.warn(`Icon: "${name}" is not in the ${set} glyph set`);
}

/** Draws one named glyph of the Feather set or of the app's own font, or a spinner in its place. */
export function Icon({
  name,
  color = Theme.colors.white,
  size = Theme.iconSizes.regular,
  isCustom = false,
  loading = false,
  noPadding = false,
  testID,
}: IconProps) {
  const padding = noPadding ? 0 : PADDING;
  if (loading)
    return (
      <View style={{ padding }} testID={testID}>
        <ActivityIndicator size={ICON_SPINNER_SIZE} color={color} />
      </View>
    );
  const code = (isCustom ? custom : feather)[name];
  if (code === undefined) {
    warnMissing(isCustom ? CUSTOM_ICON_FAMILY : FEATHER_FAMILY, name);
    // An empty box of the icon's size, so rows keep their layout.
    return (
      <View style={{ padding }} testID={testID}>
        <View style={{ width: size, height: size }} />
      </View>
    );
  }
  const glyph: TextStyle = {
    fontFamily: isCustom ? CUSTOM_ICON_FAMILY : FEATHER_FAMILY,
    fontSize: size,
    lineHeight: size,
    width: size,
    height: size,
    color,
    textAlign: 'center',
    fontWeight: 'normal',
    fontStyle: 'normal',
  };
  const box: ViewStyle = { padding };
  return (
    <View style={box} testID={testID}>
      <Text style={glyph} selectable={false}>
        {String.fromCodePoint(code)}
      </Text>
    </View>
  );
}
