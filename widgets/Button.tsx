import { memo, type Ref } from 'react';
import {
  ActivityIndicator,
  Platform,
  Pressable,
  type PressableProps,
  type StyleProp,
  StyleSheet,
  Text,
  type TextStyle,
  type View,
  type ViewStyle,
} from 'react-native';

import {
  FontWeights,
  Interaction,
  MAX_GLYPH_FONT_SCALE,
  MIN_TOUCH_SIZE,
  Radii,
  Spacing,
  themed,
  Type,
} from '@/config/theme';

import { linkKeyProps } from './choiceKeys';

export type ButtonVariant = 'primary' | 'partner' | 'outline' | 'link' | 'onBrand';

export interface ButtonProps {
  label: string;
  onPress: () => void;
  /**
   * primary: the main action (blue fill); partner: a partner link ("Оформить", green fill); outline:
   * a plain secondary action; link: a text link; onBrand: an outlined action on the brand gradient.
   */
  variant?: ButtonVariant;
  /** Red text (and, outlined, a red border): resetting, logging out. */
  isDestructive?: boolean;
  /** While busy the button shows `busyLabel` (else its label) beside a spinner and takes no press. */
  isBusy?: boolean;
  busyLabel?: string;
  disabled?: boolean;
  /** A glyph before the label; decoration only, so it is not part of the name. */
  glyph?: string;
  /** The name read by screen readers; the label shown by default. */
  accessibilityLabel?: string;
  accessibilityHint?: string;
  role?: 'button' | 'link';
  /** A toggle's state ("В избранном"): pressed on the web, selected on phones. */
  isSelected?: boolean;
  /** For a button that opens and closes a panel. */
  isExpanded?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  ref?: Ref<View>;
}

/**
 * The app's one button: every call to action, from the main fill to a text link. Drawn again only when
 * a prop changes, so a screen that redraws on every keystroke leaves its buttons be.
 */
export const Button = memo(function Button({
  label,
  onPress,
  variant = 'primary',
  isDestructive = false,
  isBusy = false,
  busyLabel,
  disabled = false,
  glyph,
  accessibilityLabel,
  accessibilityHint,
  role = 'button',
  isSelected,
  isExpanded,
  style,
  testID,
  ref,
}: ButtonProps) {
  const styles = useStyles();
  const isInactive = disabled || isBusy;
  const shownLabel = isBusy ? (busyLabel ?? label) : label;
  const look = useLooks()[variant];
  // A toggle is "pressed" for the web's readers and "selected" for the phones'; React Native's types
  // lack aria-pressed, which react-native-web hands to the element.
  const toggleState =
    isSelected === undefined
      ? undefined
      : Platform.OS === 'web'
        ? ({ 'aria-pressed': isSelected } as PressableProps)
        : { accessibilityState: { selected: isSelected } };
  const textColor = isDestructive ? look.destructiveText : look.textColor;
  const textStyle = [styles.text, { color: textColor, fontWeight: look.fontWeight }];

  return (
    <Pressable
      ref={ref}
      role={role}
      onPress={onPress}
      disabled={isInactive}
      aria-disabled={isInactive}
      aria-busy={isBusy}
      aria-expanded={isExpanded}
      {...toggleState}
      {...(role === 'link' && !isInactive ? linkKeyProps(onPress) : null)}
      accessibilityLabel={accessibilityLabel ?? shownLabel}
      accessibilityHint={accessibilityHint}
      testID={testID}
      style={({ pressed }) => [
        styles.button,
        look.button,
        isDestructive && variant === 'outline' && styles.destructiveBorder,
        pressed && Interaction.pressed,
        isInactive && Interaction.disabled,
        style,
      ]}
    >
      {isBusy ? (
        <ActivityIndicator size="small" color={textColor} style={styles.lead} aria-hidden />
      ) : glyph ? (
        <Text
          style={[textStyle, styles.lead]}
          maxFontSizeMultiplier={MAX_GLYPH_FONT_SCALE}
          aria-hidden
        >
          {glyph}
        </Text>
      ) : null}
      <Text style={textStyle}>{shownLabel}</Text>
    </Pressable>
  );
});

const useStyles = themed((t) =>
  StyleSheet.create({
    button: {
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'center',
      minHeight: MIN_TOUCH_SIZE,
      minWidth: MIN_TOUCH_SIZE,
      paddingHorizontal: Spacing.lg,
      paddingVertical: Spacing.sm,
      borderRadius: Radii.md,
    },
    // at a large text size a long label wraps inside the button rather than running past its edges
    text: { ...Type.body, textAlign: 'center', flexShrink: 1 },
    lead: { marginRight: Spacing.sm },
    // the red at a fraction of full opacity: a border that marks the action without shouting
    destructiveBorder: { borderColor: t.button.destructiveBorder },
  }),
);

interface Look {
  button: ViewStyle;
  textColor: string;
  destructiveText: string;
  fontWeight: TextStyle['fontWeight'];
}

// Filled buttons carry bold text; the lighter ones semibold, so that none outweighs its title.
const useLooks = themed((t): Record<ButtonVariant, Look> => {
  const look = (button: ViewStyle, textColor: string, fontWeight: Look['fontWeight']): Look => ({
    button,
    textColor,
    destructiveText: t.text.danger,
    fontWeight,
  });
  return {
    primary: look({ backgroundColor: t.button.primary }, t.onBrand.primary, FontWeights.bold),
    partner: look({ backgroundColor: t.button.partner }, t.onBrand.primary, FontWeights.bold),
    outline: look(
      {
        borderWidth: 1,
        borderColor: t.button.outlineBorder,
        backgroundColor: t.button.outlineFill,
      },
      t.text.primary,
      FontWeights.semibold,
    ),
    link: look({ paddingHorizontal: Spacing.xs }, t.text.link, FontWeights.semibold),
    onBrand: look(
      { borderWidth: 1, borderColor: t.onBrand.primary },
      t.onBrand.primary,
      FontWeights.bold,
    ),
  };
});
