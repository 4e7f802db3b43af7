import { type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import {
  FontWeights,
  Interaction,
  MAX_GLYPH_FONT_SCALE,
  MIN_TOUCH_SIZE,
  Radii,
  themed,
  Type,
} from '@/config/theme';
import { choiceKeyProps } from '@/widgets/choiceKeys';

export interface CheckboxProps {
  /** The name screen readers read, and the text beside the box unless `children` stand there. */
  label: string;
  isChecked: boolean;
  onChange: (isChecked: boolean) => void;
  /**
   * A text of its own beside the box, for one that holds a link: the link stays a link of its own,
   * outside the control, and only the box ticks.
   */
  children?: ReactNode;
}

const BOX_SIZE = 22;

/** A box that is ticked or not: a checkbox for screen readers, ticked by Space or Enter on the web. */
export function Checkbox({ label, isChecked, onChange, children }: CheckboxProps) {
  const styles = useStyles();
  const toggle = () => onChange(!isChecked);
  return (
    <View style={styles.row}>
      <Pressable
        role="checkbox"
        aria-checked={isChecked}
        accessibilityLabel={label}
        onPress={toggle}
        {...choiceKeyProps(toggle)}
        style={({ pressed }) => [
          styles.control,
          children ? null : styles.wide,
          pressed && Interaction.pressed,
        ]}
      >
        {/* the box stands in a column as wide as a touch, so both kinds of text start alike */}
        <View style={styles.boxColumn}>
          <View style={[styles.box, isChecked && styles.boxChecked]}>
            {isChecked ? (
              <Text style={styles.tick} maxFontSizeMultiplier={MAX_GLYPH_FONT_SCALE} aria-hidden>
                ✓
              </Text>
            ) : null}
          </View>
        </View>
        {children ? null : <Text style={styles.label}>{label}</Text>}
      </Pressable>
      {children ? <View style={styles.beside}>{children}</View> : null}
    </View>
  );
}

const useStyles = themed((t) =>
  StyleSheet.create({
    row: { flexDirection: 'row', alignItems: 'flex-start' },
    control: {
      flexDirection: 'row',
      alignItems: 'center',
      minHeight: MIN_TOUCH_SIZE,
      minWidth: MIN_TOUCH_SIZE,
    },
    wide: { flex: 1 },
    boxColumn: { width: MIN_TOUCH_SIZE },
    box: {
      width: BOX_SIZE,
      height: BOX_SIZE,
      borderRadius: Radii.sm / 2,
      borderWidth: 2,
      borderColor: t.text.secondary,
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: t.surface,
    },
    boxChecked: { borderColor: t.button.primary, backgroundColor: t.button.primary },
    tick: { fontSize: 14, lineHeight: 16, fontWeight: FontWeights.bold, color: t.onBrand.primary },
    label: { ...Type.footnote, flex: 1, color: t.text.primary },
    beside: { flex: 1, minHeight: MIN_TOUCH_SIZE, justifyContent: 'center' },
  }),
);
