export { AppText, type AppTextProps } from './AppText';
export { Icon, ICON_SPINNER_SIZE, type IconProps } from './Icon';
export { customIconGlyphs, type CustomIconName } from './customIconGlyphs';
export { featherIconNames, type FeatherIconName } from './featherIconNames';
export {
  AlertDialogueBoxComponent,
  DIALOGUE_GRADIENT,
  DialogueFrame,
  type AlertDialogueBoxComponentProps,
} from './AlertDialogueBoxComponent';
export { ButtonComponent, type ButtonComponentProps } from './ButtonComponent';
export { OutlineButtonComponent, type OutlineButtonComponentProps } from './OutlineButtonComponent';
export { LoadingIndicator } from './LoadingIndicator';
export { HeaderComponent, type HeaderComponentProps, type OpacityValue } from './HeaderComponent';
export { RetryComponent } from './RetryComponent';
export { LoadingOrRetry } from './LoadingOrRetry';
export { CheckBox, type CheckBoxProps } from './CheckBox';
export { WalkThroughPopover, type PopoverAnchor, type WalkThroughPopoverProps } from './WalkThroughPopover';
export { LinearGradient, verticalGradient } from './LinearGradient';
export * from './tabLabels';
