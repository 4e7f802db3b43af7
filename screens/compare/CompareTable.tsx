import { type ReactNode, useState } from 'react';
import {
  Animated,
  type LayoutChangeEvent,
  Platform,
  StyleSheet,
  Text,
  View,
  type ViewStyle,
} from 'react-native';

import { FontWeights, metricLabel, Radii, Spacing, themed, Type } from '@/config/theme';
import { idText, type Offer } from '@/contract/read';
import { BEST_MARK, type CompareRow } from '@/utils/compareRows';
import { formatTenths } from '@/utils/format';
import { CAP_NOTE } from '@/utils/loanNotes';
import { Button } from '@/widgets/Button';
import { OfferLogo } from '@/widgets/OfferCard';

import { columnWidths } from './columnWidths';

const LOGO_SIZE = 40;
const CELL_ROLE = Platform.OS === 'web' ? 'group' : undefined;
const GAP = Spacing.sm;
// the table reaches the card's edges, so that the columns scroll under them, not short of them
const BLEED = Spacing.lg;

// The mark of a cost cut to the legal cap, kept to its figure; the note under the costs says what it means.
const CAP_MARK = '*';
const shownCell = (row: CompareRow, column: number) =>
  (row.cells[column] ?? '') + (row.capped?.[column] ? `\u00a0${CAP_MARK}` : '');

// Where a line may break: white space, but not the no-break spaces inside "1 000 000 ₽".
const BREAKS = /[^\S\u00a0\u2007\u202f]+/;

export interface CompareTableProps {
  offers: readonly Offer[];
  conditions: readonly CompareRow[];
  /** What stands between the conditions and the costs (the amount and term), across the table. */
  between: ReactNode;
  costs: readonly CompareRow[];
  onApply: (offer: Offer) => void;
  onRemove: (offer: Offer) => void;
}

/**
 * The offers side by side, one column each: heads, rows of values under their labels, actions. No
 * column is narrower than its longest word, so no word is ever broken; where the columns need more
 * than the width there is, they scroll sideways, and the row labels and `between` stay in view, moved
 * along with the scroll. Each value is read with its row and offer ("ПСК, Быстрый: 292% лучшее").
 */
export function CompareTable({
  offers,
  conditions,
  between,
  costs,
  onApply,
  onRemove,
}: CompareTableProps) {
  const styles = useStyles();
  const [viewWidth, setViewWidth] = useState(0);
  const [wordWidths, setWordWidths] = useState<Readonly<Record<string, number>>>({});
  const [scrollX] = useState(() => new Animated.Value(0));

  const keys = offers.map((offer) => idText(offer.id));
  const titles = offers.map((offer) => offer.title);
  const inner = Math.max(0, viewWidth - 2 * BLEED);
  const widths = columnWidths(
    inner,
    keys.map((key) => wordWidths[key] ?? 0),
    GAP,
  );
  const pinned: Animated.WithAnimatedValue<ViewStyle> = {
    width: inner || undefined,
    transform: [{ translateX: scrollX }],
  };
  const words = keys.map((key, index) => ({
    key,
    words: columnWords(titles[index]!, index, [conditions, costs]),
  }));

  const measureView = (event: LayoutChangeEvent) => setViewWidth(event.nativeEvent.layout.width);
  const measureWords = (key: string, width: number) =>
    setWordWidths((known) => (known[key] === width ? known : { ...known, [key]: width }));
  const rows = (list: readonly CompareRow[]) =>
    list.map((row) => (
      <Row key={row.label} row={row} titles={titles} widths={widths} pinned={pinned} />
    ));

  return (
    <Animated.ScrollView
      horizontal
      onLayout={measureView}
      onScroll={Animated.event([{ nativeEvent: { contentOffset: { x: scrollX } } }], {
        useNativeDriver: Platform.OS !== 'web',
      })}
      scrollEventThrottle={16}
      style={styles.scroller}
      contentContainerStyle={styles.scrolled}
      testID="compare-table"
    >
      <View>
        <WordWidths columns={words} onMeasured={measureWords} />
        <View style={styles.columns}>
          {offers.map((offer, index) => (
            <Head key={keys[index]} offer={offer} title={titles[index]!} width={widths[index]} />
          ))}
        </View>
        {rows(conditions)}
        <Animated.View style={pinned}>{between}</Animated.View>
        {rows(costs)}
        {costs.some((row) => row.capped) ? (
          <Animated.View style={pinned}>
            <Text style={styles.note}>{`${CAP_MARK} ${CAP_NOTE}`}</Text>
          </Animated.View>
        ) : null}
        <View style={[styles.columns, styles.actions]}>
          {offers.map((offer, index) => (
            <View key={keys[index]} style={[styles.actionColumn, { width: widths[index] }]}>
              <Button
                label="Оформить →"
                variant="partner"
                accessibilityLabel={`Оформить: ${titles[index]}`}
                onPress={() => onApply(offer)}
                style={styles.action}
              />
              <Button
                label="Убрать"
                variant="outline"
                accessibilityLabel={`Убрать из сравнения: ${titles[index]}`}
                onPress={() => onRemove(offer)}
                style={styles.action}
              />
            </View>
          ))}
        </View>
      </View>
    </Animated.ScrollView>
  );
}

/** The words of a column's title and values, each once. */
function columnWords(title: string, column: number, rowLists: readonly (readonly CompareRow[])[]) {
  const texts = [title, ...rowLists.flat().map((row) => shownCell(row, column))];
  return [...new Set(texts.flatMap((text) => text.split(BREAKS)).filter(Boolean))];
}

/** An offer's head: logo, title and rating. */
function Head({ offer, title, width }: { offer: Offer; title: string; width?: number }) {
  const styles = useStyles();
  const rating = offer.rating ?? 0;
  return (
    <View style={{ width }}>
      <OfferLogo logoUrl={offer.logo_url} size={LOGO_SIZE} />
      <Text style={[styles.value, styles.title]} role="heading" aria-level={2}>
        {title}
      </Text>
      {rating > 0 ? (
        <Text
          style={styles.rating}
          accessibilityLabel={`Рейтинг ${formatTenths(rating)} из 5`}
        >{`★ ${formatTenths(rating)}`}</Text>
      ) : null}
    </View>
  );
}

/** A row: its label, kept in view, over a value per column. */
function Row({
  row,
  titles,
  widths,
  pinned,
}: {
  row: CompareRow;
  titles: readonly string[];
  widths: readonly number[];
  pinned: Animated.WithAnimatedValue<ViewStyle>;
}) {
  const styles = useStyles();
  return (
    <View style={styles.row}>
      <Animated.View style={pinned}>
        <Text style={styles.label}>{row.label}</Text>
      </Animated.View>
      <View style={styles.columns}>
        {row.cells.map((cell, index) => {
          const isBest = row.best === index;
          const note = row.capped?.[index] ? `, ${CAP_NOTE}` : '';
          return (
            // the cells of a row stay in the columns' order
            <View
              key={index}
              accessible
              // a web screen reader reads a name only on an element with a role
              role={CELL_ROLE}
              accessibilityLabel={`${row.label}, ${titles[index]}: ${cell}${isBest ? ` ${BEST_MARK}` : ''}${note}`}
              style={{ width: widths[index] }}
            >
              <Text style={styles.value}>{shownCell(row, index)}</Text>
              {isBest ? <Text style={styles.best}>{BEST_MARK}</Text> : null}
            </View>
          );
        })}
      </View>
    </View>
  );
}

/**
 * Measures, out of sight, the widest word of each column in the values' type: a column narrower than
 * that would break the word.
 */
function WordWidths({
  columns,
  onMeasured,
}: {
  columns: readonly { key: string; words: readonly string[] }[];
  onMeasured: (key: string, width: number) => void;
}) {
  const styles = useStyles();
  return (
    <View
      style={styles.measure}
      pointerEvents="none"
      aria-hidden
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
    >
      {columns.map(({ key, words }) => (
        <View
          key={key}
          style={styles.measureColumn}
          onLayout={(event) => onMeasured(key, event.nativeEvent.layout.width)}
        >
          {words.map((word) => (
            <Text key={word} style={styles.value}>
              {word}
            </Text>
          ))}
        </View>
      ))}
    </View>
  );
}

const useStyles = themed((t) =>
  StyleSheet.create({
    scroller: { marginHorizontal: -BLEED },
    scrolled: { paddingHorizontal: BLEED },
    columns: { flexDirection: 'row', gap: GAP },
    title: { marginTop: Spacing.xs },
    rating: { ...Type.caption, marginTop: Spacing.xxs, color: t.text.secondary },
    row: {
      paddingVertical: Spacing.sm,
      borderTopWidth: 1,
      borderTopColor: t.surfaceBorder,
    },
    label: { ...metricLabel(t), marginBottom: Spacing.xxs },
    value: { ...Type.body, fontWeight: FontWeights.bold, color: t.text.primary },
    best: {
      ...Type.caption,
      alignSelf: 'flex-start',
      marginTop: Spacing.xxs,
      paddingHorizontal: Spacing.xs,
      borderRadius: Radii.sm,
      fontWeight: FontWeights.bold,
      color: t.best.text,
      backgroundColor: t.best.fill,
    },
    note: { ...Type.footnote, marginTop: Spacing.sm, color: t.text.secondary },
    actions: { marginTop: Spacing.md },
    actionColumn: { gap: Spacing.sm },
    // narrower padding than elsewhere, so that "Оформить" fits a narrow column whole
    action: { paddingHorizontal: Spacing.sm },
    measure: { height: 0, overflow: 'hidden', opacity: 0 },
    measureColumn: { alignSelf: 'flex-start' },
  }),
);
