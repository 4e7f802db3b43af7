import { type Ref } from 'react';
import {
  Platform,
  Pressable,
  type PressableProps,
  StyleSheet,
  Text,
  type View,
} from 'react-native';

import { Interaction, MIN_TOUCH_SIZE, Radii, Spacing, themed, Type } from '@/config/theme';

import { choiceKeyProps } from './choiceKeys';

export interface ChipProps {
  label: string;
  onPress: () => void;
  /**
   * radio: one choice of a radio group; tab: one tab of a tab list; button: an action (a removable
   * filter), which is never selected.
   */
  role: 'radio' | 'tab' | 'button';
  isSelected?: boolean;
  /** A glyph after the label (the "✕" of a removable chip); decoration only. */
  trailingGlyph?: string;
  /** The name read by screen readers; the label by default. */
  accessibilityLabel?: string;
  /**
   * The name of the chip's group (a radio group's): VoiceOver and TalkBack never read a group's name,
   * so on phones each chip carries it as its hint; the web names the group itself.
   */
  groupName?: string;
  ref?: Ref<View>;
}

/** A pill-shaped choice or action: the borrower chips, the sorts, the categories, the applied filter. */
export function Chip({
  label,
  onPress,
  role,
  isSelected = false,
  trailingGlyph,
  accessibilityLabel,
  groupName,
  ref,
}: ChipProps) {
  const styles = useStyles();
  // A radio is checked, a tab selected; a button has no state. React Native's types lack aria-selected
  // on Pressable's web side, which react-native-web hands to the element.
  const state: PressableProps =
    role === 'radio'
      ? { 'aria-checked': isSelected }
      : role === 'tab'
        ? Platform.OS === 'web'
          ? ({ 'aria-selected': isSelected } as PressableProps)
          : { accessibilityState: { selected: isSelected } }
        : {};
  return (
    <Pressable
      ref={ref}
      role={role}
      {...state}
      {...(role === 'button' ? null : choiceKeyProps(onPress))}
      accessibilityLabel={accessibilityLabel}
      accessibilityHint={Platform.OS === 'web' ? undefined : groupName}
      onPress={onPress}
      style={({ pressed }) => [
        styles.chip,
        isSelected && styles.chipSelected,
        pressed && Interaction.pressed,
      ]}
    >
      <Text style={[styles.text, isSelected && styles.textSelected]}>
        {label}
        {trailingGlyph ? <Text aria-hidden>{`  ${trailingGlyph}`}</Text> : null}
      </Text>
    </Pressable>
  );
}

const useStyles = themed((t) =>
  StyleSheet.create({
    chip: {
      justifyContent: 'center',
      flexShrink: 1,
      minHeight: MIN_TOUCH_SIZE,
      minWidth: MIN_TOUCH_SIZE,
      paddingHorizontal: Spacing.md,
      paddingVertical: Spacing.xs,
      borderRadius: Radii.pill,
      borderWidth: 1,
      borderColor: t.chip.border,
      backgroundColor: t.chip.fill,
    },
    chipSelected: { backgroundColor: t.chip.selectedFill, borderColor: t.chip.selectedFill },
    text: { ...Type.footnote, color: t.chip.text },
    textSelected: { color: t.chip.selectedText },
  }),
);
