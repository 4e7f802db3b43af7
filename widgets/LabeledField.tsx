import {
  type StyleProp,
  StyleSheet,
  Text,
  TextInput,
  type TextInputProps,
  View,
  type ViewStyle,
} from 'react-native';

import { Colors } from '@/config';

export interface LabeledFieldProps extends Pick<
  TextInputProps,
  'value' | 'onChangeText' | 'keyboardType' | 'placeholder' | 'testID'
> {
  /** Shown above the field and read as its name by a screen reader. */
  label: string;
  /** A small line under the field (a range, a hint). */
  hint?: string;
  style?: StyleProp<ViewStyle>;
}

/** A one-line number or text field with its label above it, as the forms of the offer screens use. */
export function LabeledField({ label, hint, style, ...input }: LabeledFieldProps) {
  return (
    <View style={style}>
      <Text style={styles.label}>{label}</Text>
      <TextInput
        {...input}
        style={styles.input}
        accessibilityLabel={label}
        placeholderTextColor={Colors.textMuted}
      />
      {hint ? <Text style={styles.hint}>{hint}</Text> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  label: { marginBottom: 6, fontSize: 13, fontWeight: '600', color: Colors.textSecondary },
  input: {
    paddingHorizontal: 12,
    paddingVertical: 10,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: Colors.border,
    backgroundColor: Colors.background,
    fontSize: 16,
    color: Colors.text,
  },
  hint: { marginTop: 4, fontSize: 12, color: Colors.textSecondary },
});
