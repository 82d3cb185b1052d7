import { Animated, TouchableOpacity, View } from 'react-native';
import { Styles } from '../styles';
import { AppText } from './AppText';
import { Icon } from './Icon';

/** A number, or an animated value that the page drives from its scroll position. */
export type OpacityValue = number | Animated.Value | Animated.AnimatedInterpolation<number>;

export interface HeaderComponentProps {
  /** The left action; without it the left slot stays empty. */
  onBackPress?: () => void;
  backIcon?: string;
  /** A count drawn over the left glyph when above 0, uncut. */
  badge?: number;
  title?: string;
  subtitle?: string;
  /** Without it the title does not react to a tap. */
  onTitlePress?: () => void;
  /** The right action; without it the right slot stays empty. */
  onRightPress?: () => void;
  rightIcon?: string;
  largeRightIcon?: boolean;
  /** A text action left of the right glyph. */
  secondRightText?: string;
  secondRightTextColor?: string;
  onSecondRightIconPress?: () => void;
  opacity?: OpacityValue;
  titleOpacity?: OpacityValue;
  rightTextOpacity?: OpacityValue;
  backgroundColor?: string;
}

/**
 * The page header bar, laid over the top of its page: a left action, a
 * centred title and an optional right action. Opacities are applied as given;
 * the bar animates nothing by itself.
 */
export function HeaderComponent({
  onBackPress,
  backIcon = 'arrow-left',
  badge = 0,
  title,
  subtitle,
  onTitlePress,
  onRightPress,
  rightIcon,
  largeRightIcon = false,
  secondRightText,
  secondRightTextColor,
  onSecondRightIconPress,
  opacity = 1,
  titleOpacity = 1,
  rightTextOpacity = 1,
  backgroundColor = 'transparent',
}: HeaderComponentProps) {
  const sheet = Styles.headerComponentStyle;
  const { iconSizes, generalStyle, colors, width } = Styles;

  const left = onBackPress ? (
    <TouchableOpacity testID="HeaderComponent.back" style={sheet.leftSlot} onPress={onBackPress}>
      <Icon name={backIcon} />
      {badge > 0 ? (
        <View style={sheet.badge} testID="HeaderComponent.badge">
          <AppText style={sheet.badgeText}>{String(badge)}</AppText>
        </View>
      ) : null}
    </TouchableOpacity>
  ) : (
    <View style={sheet.leftSlot} />
  );

  let right = <View style={sheet.rightSlot} />;
  if (onRightPress && secondRightText) {
    right = (
      <View style={[sheet.rightSlot, generalStyle.flexRow]}>
        <Animated.View style={{ opacity: rightTextOpacity }}>
          <TouchableOpacity testID="HeaderComponent.secondRight" onPress={onSecondRightIconPress}>
            <AppText style={[generalStyle.header5, { color: secondRightTextColor ?? colors.white }]}>
              {secondRightText}
            </AppText>
          </TouchableOpacity>
        </Animated.View>
        {rightIcon ? (
          <>
            <View style={sheet.divider} />
            <TouchableOpacity testID="HeaderComponent.right" onPress={onRightPress}>
              <Icon name={rightIcon} size={iconSizes.regular} />
            </TouchableOpacity>
          </>
        ) : null}
      </View>
    );
  } else if (onRightPress && rightIcon) {
    right = (
      <TouchableOpacity testID="HeaderComponent.right" style={sheet.rightSlot} onPress={onRightPress}>
        <Icon name={rightIcon} size={largeRightIcon ? iconSizes.big : iconSizes.regular} />
      </TouchableOpacity>
    );
  }

  return (
    <Animated.View testID="HeaderComponent" style={[sheet.container, { width, backgroundColor, opacity }]}>
      {left}
      {title ? (
        <Animated.View style={[sheet.titleArea, { opacity: titleOpacity }]}>
          <TouchableOpacity
            testID="HeaderComponent.title"
            disabled={!onTitlePress}
            onPress={onTitlePress}
            style={sheet.titleTouchable}
          >
            <AppText numberOfLines={1} style={[subtitle ? generalStyle.label : generalStyle.header4, sheet.titleText]}>
              {title}
            </AppText>
            {subtitle ? (
              <AppText numberOfLines={1} style={[generalStyle.header6, sheet.titleText]}>
                {subtitle}
              </AppText>
            ) : null}
          </TouchableOpacity>
        </Animated.View>
      ) : null}
      {right}
    </Animated.View>
  );
}
