import { type ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, Text, View, type ViewStyle } from 'react-native';

import {
  FontWeights,
  GlyphSizes,
  MAX_GLYPH_FONT_SCALE,
  MessageScreen,
  Spacing,
  themed,
  useTones,
  Type,
} from '@/config/theme';
import { Button } from '@/widgets/Button';
import { LiveText } from '@/widgets/LiveText';

/**
 * screen: fills its screen's area, content centred (in place of everything a screen shows);
 * section: the same content in a box of its own height (in place of a list within a screen);
 * line: one compact line with its action (a failure within a section).
 */
export type ScreenStateLayout = 'screen' | 'section' | 'line';

export type ScreenStateProps =
  | { kind: 'busy'; message?: string; layout?: ScreenStateLayout }
  | {
      kind: 'empty';
      glyph: string;
      title: string;
      text?: string;
      action?: { label: string; onPress: () => void };
      layout?: ScreenStateLayout;
    }
  | {
      kind: 'failed';
      onRetry: () => void;
      title?: string;
      text?: string;
      layout?: ScreenStateLayout;
    };

export const FAILURE_TITLE = 'Не удалось загрузить';
export const FAILURE_TEXT = 'Проверьте подключение к интернету и попробуйте ещё раз.';
export const RETRY_LABEL = 'Повторить';

/** The three states of an area that loads: busy, empty, and failed with a way to try again. */
export function ScreenState(props: ScreenStateProps) {
  const styles = useStyles();
  const layout = props.layout ?? 'screen';
  switch (props.kind) {
    case 'busy':
      return <Busy message={props.message} layout={layout} />;
    case 'empty':
      return (
        <Message glyph={props.glyph} title={props.title} text={props.text} layout={layout}>
          {props.action ? (
            <Button
              label={props.action.label}
              onPress={props.action.onPress}
              style={styles.action}
            />
          ) : null}
        </Message>
      );
    case 'failed':
      return (
        <Failure
          title={props.title ?? FAILURE_TITLE}
          text={props.text ?? FAILURE_TEXT}
          onRetry={props.onRetry}
          layout={layout}
        />
      );
  }
}

function Busy({ message, layout }: { message?: string; layout: ScreenStateLayout }) {
  const styles = useStyles();
  const { accent } = useTones();
  return (
    <View style={[BOXES[layout], layout === 'line' && styles.lineBusy]}>
      {/* The web draws the spinner as a progressbar, which needs a name of its own. */}
      <ActivityIndicator
        size={layout === 'line' ? 'small' : 'large'}
        color={accent}
        accessibilityLabel={message || 'Загрузка'}
      />
      {message ? (
        <Text style={[styles.busyMessage, layout === 'line' && styles.lineBusyMessage]}>
          {message}
        </Text>
      ) : null}
    </View>
  );
}

interface MessageProps {
  glyph: string;
  title: string;
  text?: string;
  layout: ScreenStateLayout;
  /** The title is announced when it appears: a failure replaces the busy state without a tap. */
  isTitleAnnounced?: boolean;
  children?: ReactNode;
}

function Message({ glyph, title, text, layout, isTitleAnnounced = false, children }: MessageProps) {
  const styles = useStyles();
  return (
    <View style={BOXES[layout]}>
      <Text style={styles.glyph} maxFontSizeMultiplier={MAX_GLYPH_FONT_SCALE} aria-hidden>
        {glyph}
      </Text>
      {isTitleAnnounced ? (
        <LiveText text={title} style={styles.title} />
      ) : (
        <Text style={styles.title}>{title}</Text>
      )}
      {text ? <Text style={styles.text}>{text}</Text> : null}
      {children}
    </View>
  );
}

interface FailureProps {
  title: string;
  text: string;
  onRetry: () => void;
  layout: ScreenStateLayout;
}

function Failure({ title, text, onRetry, layout }: FailureProps) {
  const styles = useStyles();
  if (layout === 'line') {
    return (
      <View style={BOXES.line}>
        <LiveText text={title} style={styles.lineText} />
        <Button label={RETRY_LABEL} variant="outline" onPress={onRetry} />
      </View>
    );
  }
  return (
    <Message glyph="⚠️" title={title} text={text} layout={layout} isTitleAnnounced>
      <Button label={RETRY_LABEL} onPress={onRetry} style={styles.action} />
    </Message>
  );
}

const useStyles = themed((t) =>
  StyleSheet.create({
    busyMessage: {
      ...Type.body,
      marginTop: Spacing.lg,
      color: t.text.secondary,
      textAlign: 'center',
    },
    glyph: { fontSize: GlyphSizes.large, lineHeight: GlyphSizes.large * 1.25 },
    title: {
      ...Type.headline,
      marginTop: Spacing.md,
      fontWeight: FontWeights.bold,
      color: t.text.primary,
      textAlign: 'center',
    },
    text: {
      ...Type.body,
      marginTop: Spacing.sm,
      color: t.text.secondary,
      textAlign: 'center',
    },
    action: { marginTop: Spacing.lg },
    lineBusy: { justifyContent: 'flex-start' },
    lineBusyMessage: { marginTop: 0 },
    lineText: { ...Type.body, flexShrink: 1, color: t.text.secondary },
  }),
);

// the boxes carry no colour: one sheet for both schemes
const BOXES: Record<ScreenStateLayout, ViewStyle> = StyleSheet.create({
  screen: MessageScreen,
  section: {
    alignItems: 'center',
    paddingVertical: Spacing.xxxl,
    paddingHorizontal: Spacing.xxl,
  },
  line: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: Spacing.md,
    paddingVertical: Spacing.sm,
  },
});
