import { type Ref, useId } from 'react';
import {
  Platform,
  type StyleProp,
  StyleSheet,
  Text,
  TextInput,
  type TextInputProps,
  type TextStyle,
  View,
  type ViewStyle,
} from 'react-native';

import {
  FontWeights,
  MIN_TOUCH_SIZE,
  Radii,
  Spacing,
  themed,
  Type,
  useTones,
} from '@/config/theme';
import { LiveText } from '@/widgets/LiveText';

export interface TextFieldProps extends Omit<TextInputProps, 'style'> {
  /** Shown above the field and read as its name by a screen reader. */
  label: string;
  /** Keeps the label for screen readers only, where the placeholder already says it on screen. */
  isLabelHidden?: boolean;
  /** A small line under the field (a range, a hint). */
  hint?: string;
  /** What is wrong with the value: shown in place of the hint, in red, and announced. */
  error?: string;
  /** The box around label, field and line (margins, flex). */
  style?: StyleProp<ViewStyle>;
  /** The field itself, where it differs (the height of a multi-line field). */
  inputStyle?: StyleProp<TextStyle>;
  ref?: Ref<TextInput>;
}

/** The app's one input: a label, the field, and a hint or error line under it. */
export function TextField({
  label,
  isLabelHidden = false,
  hint,
  error,
  style,
  inputStyle,
  ref,
  ...input
}: TextFieldProps) {
  const styles = useStyles();
  const { text, scheme } = useTones();
  const noteId = useId();
  const note = error || hint;
  // React Native's types lack these two; react-native-web hands them to the input element.
  const webNoteProps =
    Platform.OS === 'web'
      ? ({
          'aria-describedby': note ? noteId : undefined,
          'aria-invalid': error ? true : undefined,
        } as TextInputProps)
      : undefined;

  return (
    <View style={style}>
      {isLabelHidden ? null : <Text style={styles.label}>{label}</Text>}
      <TextInput
        ref={ref}
        placeholderTextColor={text.placeholder}
        keyboardAppearance={scheme}
        {...input}
        {...webNoteProps}
        accessibilityLabel={label}
        accessibilityHint={note || undefined}
        style={[styles.input, error ? styles.inputWithError : null, inputStyle]}
      />
      {error ? (
        <LiveText text={error} isUrgent style={[styles.note, styles.error]} nativeID={noteId} />
      ) : hint ? (
        <Text style={styles.note} nativeID={noteId}>
          {hint}
        </Text>
      ) : null}
    </View>
  );
}

const useStyles = themed((t) =>
  StyleSheet.create({
    label: {
      ...Type.footnote,
      marginBottom: Spacing.xs,
      fontWeight: FontWeights.semibold,
      color: t.text.secondary,
    },
    input: {
      ...Type.callout,
      minHeight: MIN_TOUCH_SIZE,
      paddingHorizontal: Spacing.md,
      paddingVertical: Spacing.sm,
      borderRadius: Radii.sm,
      borderWidth: 1,
      borderColor: t.border,
      backgroundColor: t.sunken,
      color: t.text.primary,
    },
    inputWithError: { borderColor: t.error },
    note: { ...Type.caption, marginTop: Spacing.xs, color: t.text.secondary },
    error: { color: t.text.danger },
  }),
);
