import { StyleSheet, Text, View } from 'react-native';

import { MessageScreen, Spacing, themed, Type } from '@/config/theme';
import { Button } from '@/widgets/Button';

/** The part of a stack screen's navigation handle that leaving it needs. */
export interface LeavingNavigation {
  canGoBack(): boolean;
  goBack(): void;
  navigate(route: 'MainTabs'): void;
}

export interface NotFoundViewProps {
  /** "Предложение не найдено", "Статья не найдена". */
  title: string;
  navigation: LeavingNavigation;
}

/**
 * A detail screen whose record is not there, with "← Назад". Opened from a typed, reloaded or shared
 * address there may be nothing to go back to: then it leads to the start page.
 */
export function NotFoundView({ title, navigation }: NotFoundViewProps) {
  const styles = useStyles();
  const leave = () => {
    if (navigation.canGoBack()) navigation.goBack();
    else navigation.navigate('MainTabs');
  };

  return (
    <View style={styles.screen}>
      <Text style={styles.title}>{title}</Text>
      <Button label="← Назад" variant="link" onPress={leave} />
    </View>
  );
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
