// FlashList measures itself and renders again on timers after every render; in jest those updates land
// outside act() at random moments. Tests use this plain stand-in: every row drawn in a ScrollView, with
// the same props the app passes.
import { type ReactElement, type ReactNode } from 'react';
import { type RefreshControlProps, ScrollView, View } from 'react-native';

interface ListProps<T> {
  data?: readonly T[] | null;
  renderItem?: (info: { item: T; index: number }) => ReactNode;
  keyExtractor?: (item: T, index: number) => string;
  ListEmptyComponent?: ReactElement | null;
  ListHeaderComponent?: ReactElement | null;
  refreshControl?: ReactElement<RefreshControlProps>;
  contentContainerStyle?: object;
}

export function FlashList<T>({
  data,
  renderItem,
  keyExtractor,
  ListEmptyComponent,
  ListHeaderComponent,
  refreshControl,
  contentContainerStyle,
}: ListProps<T>) {
  const items = data ?? [];
  return (
    <ScrollView refreshControl={refreshControl} contentContainerStyle={contentContainerStyle}>
      {ListHeaderComponent ?? null}
      {items.length === 0
        ? (ListEmptyComponent ?? null)
        : items.map((item, index) => (
            <View key={keyExtractor ? keyExtractor(item, index) : String(index)}>
              {renderItem?.({ item, index })}
            </View>
          ))}
    </ScrollView>
  );
}
