import { StyleSheet, Text, View } from 'react-native';

import { MessageScreen, Spacing, themed, Type } from '@/config/theme';
import { Button } from '@/widgets/Button';

/** The part of a stack screen's navigation handle that leaving it needs. */
export interface LeavingNavigation {
  canGoBack(): boolean;
  goBack(): void;
  navigate(route: 'MainTabs'): void;
}

/** Where a not-found view leads when going back is not the way (a tab's unknown address). */
export interface NotFoundWay {
  label: string;
  onPress: () => void;
}

export type NotFoundViewProps = {
  /** "Предложение не найдено", "Статья не найдена". */
  title: string;
} & ({ navigation: LeavingNavigation } | { way: NotFoundWay });

/**
 * A screen whose record is not there, with "← Назад" (or the way it is given). Opened from a typed,
 * reloaded or shared address there may be nothing to go back to: then it leads to the start page.
 */
export function NotFoundView(props: NotFoundViewProps) {
  const styles = useStyles();
  const way: NotFoundWay =
    'way' in props ? props.way : { label: '← Назад', onPress: () => leave(props.navigation) };
  return (
    <View style={styles.screen}>
      <Text style={styles.title}>{props.title}</Text>
      <Button label={way.label} variant="link" onPress={way.onPress} />
    </View>
  );
}

function leave(navigation: LeavingNavigation) {
  if (navigation.canGoBack()) navigation.goBack();
  else navigation.navigate('MainTabs');
}

const useStyles = themed((t) =>
  StyleSheet.create({
    screen: MessageScreen,
    title: {
      ...Type.headline,
      marginBottom: Spacing.md,
      color: t.text.primary,
      textAlign: 'center',
    },
  }),
);
