import { type ReactNode } from 'react';
import { Pressable, type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

import { cardSurface, Interaction, Spacing, themed } from '@/config/theme';

export interface CardProps {
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
  /** Makes the whole card one touchable (a tile, a banner) that dims while pressed. */
  onPress?: () => void;
  /** The touchable card's name; without it a screen reader reads the texts inside. */
  accessibilityLabel?: string;
  accessibilityHint?: string;
  testID?: string;
}

/** The white card surface every screen builds its panels on. */
export function Card({
  children,
  style,
  onPress,
  accessibilityLabel,
  accessibilityHint,
  testID,
}: CardProps) {
  const styles = useStyles();
  if (!onPress) {
    return (
      <View style={[styles.card, style]} testID={testID}>
        {children}
      </View>
    );
  }
  return (
    <Pressable
      role="button"
      onPress={onPress}
      accessibilityLabel={accessibilityLabel}
      accessibilityHint={accessibilityHint}
      testID={testID}
      style={({ pressed }) => [styles.card, pressed && Interaction.pressed, style]}
    >
      {children}
    </Pressable>
  );
}

const useStyles = themed((t) =>
  StyleSheet.create({
    card: { ...cardSurface(t), padding: Spacing.lg },
  }),
);
