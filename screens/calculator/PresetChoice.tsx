import { Platform, Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import {
  FontWeights,
  Interaction,
  MAX_CONTENT_WIDTH,
  MIN_TOUCH_SIZE,
  Radii,
  Spacing,
  themed,
  Type,
} from '@/config/theme';
import { choiceKeyProps } from '@/widgets/choiceKeys';

export interface Preset {
  /** Written with no-break spaces, so that "100 000 ₽" never wraps inside. */
  label: string;
  amount: string;
  term: string;
}

const NBSP = '\u00a0';

const PRESETS: readonly Preset[] = [
  { label: `10${NBSP}000${NBSP}₽`, amount: '10000', term: '14' },
  { label: `30${NBSP}000${NBSP}₽`, amount: '30000', term: '30' },
  { label: `50${NBSP}000${NBSP}₽`, amount: '50000', term: '60' },
  { label: `100${NBSP}000${NBSP}₽`, amount: '100000', term: '90' },
];

const GROUP_NAME = 'Сумма займа';

export interface PresetChoiceProps {
  /** The amount field's text: a preset is chosen only while the text is exactly its own. */
  amountText: string;
  onChoose: (preset: Preset) => void;
}

/** The four amounts to start from: a radio group, one chosen at most, none while typing freely. */
export function PresetChoice({ amountText, onChoose }: PresetChoiceProps) {
  const styles = useStyles();
  const { width, fontScale } = useWindowDimensions();
  const columns = presetColumns(Math.min(width, MAX_CONTENT_WIDTH) - 2 * Spacing.lg, fontScale);

  return (
    <View style={styles.row} role="radiogroup" accessibilityLabel={GROUP_NAME}>
      {PRESETS.map((preset) => {
        // The exact text, not the number read from it: "30000 " reads as 30000 but is no preset.
        const isSelected = amountText === preset.amount;
        return (
          <Pressable
            key={preset.amount}
            role="radio"
            aria-checked={isSelected}
            accessibilityLabel={preset.label}
            // VoiceOver and TalkBack never read a group's name, so each radio carries it; the web
            // names its radiogroup.
            accessibilityHint={Platform.OS === 'web' ? undefined : GROUP_NAME}
            onPress={() => onChoose(preset)}
            {...choiceKeyProps(() => onChoose(preset))}
            style={({ pressed }) => [
              styles.preset,
              COLUMN_STYLES[columns],
              isSelected && styles.presetSelected,
              pressed && Interaction.pressed,
            ]}
          >
            <Text style={[styles.text, isSelected && styles.textSelected]}>{preset.label}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

type Columns = 1 | 2 | 4;

// The widest label, "100 000 ₽", measures 5.1 em at medium weight in the widest of the fonts the app
// is drawn with (DejaVu Sans, Chromium on Linux, which has no medium and draws it regular; its bold
// would take 5.6 em). The phones' own fonts are narrower.
const WIDEST_LABEL_EMS = 5.1;
const PRESET_PADDING = Spacing.xs;
const GAP = Spacing.xs;

/**
 * Four presets in a row while their labels fit, else two rows of two (large system text, a 320-point
 * screen), else one a row: never three and one, never a label cut or wrapped.
 */
function presetColumns(rowWidth: number, fontScale: number): Columns {
  const labelWidth = WIDEST_LABEL_EMS * Type.footnote.fontSize * Math.max(fontScale, 1);
  const needed = labelWidth + 2 * PRESET_PADDING + 2;
  for (const columns of [4, 2] as const) {
    if ((rowWidth - GAP * (columns - 1)) / columns >= needed) return columns;
  }
  return 1;
}

const useStyles = themed((t) =>
  StyleSheet.create({
    row: {
      flexDirection: 'row',
      flexWrap: 'wrap',
      gap: GAP,
      paddingHorizontal: Spacing.lg,
      marginTop: Spacing.lg,
    },
    preset: {
      flexGrow: 1,
      alignItems: 'center',
      justifyContent: 'center',
      minHeight: MIN_TOUCH_SIZE,
      minWidth: MIN_TOUCH_SIZE,
      paddingHorizontal: PRESET_PADDING,
      paddingVertical: Spacing.sm,
      borderRadius: Radii.sm,
      borderWidth: 1,
      borderColor: t.border,
      backgroundColor: t.surface,
    },
    presetSelected: { backgroundColor: t.button.primary, borderColor: t.button.primary },
    text: {
      ...Type.footnote,
      fontWeight: FontWeights.medium,
      color: t.text.primary,
      textAlign: 'center',
    },
    textSelected: { color: t.onBrand.primary },
  }),
);

// Shares below a whole column, so that the gaps fit; flexGrow makes the columns even.
const COLUMN_STYLES: Record<Columns, { flexBasis: `${number}%` }> = {
  4: { flexBasis: '20%' },
  2: { flexBasis: '40%' },
  1: { flexBasis: '100%' },
};
