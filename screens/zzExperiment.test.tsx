import { render, screen } from '@testing-library/react-native';
import { FlashList } from '@shopify/flash-list';
import { Image } from 'expo-image';
import { RefreshControl, Text } from 'react-native';

it('renders', () => {
  render(
    <>
      <Image testID="img" source={{ uri: 'https://x/y.png' }} contentFit="cover" style={{ height: 10 }} />
      <FlashList
        data={[1, 2, 3]}
        renderItem={({ item }) => <Text>{`row ${item}`}</Text>}
        keyExtractor={(i) => String(i)}
        ListEmptyComponent={<Text>empty</Text>}
        refreshControl={<RefreshControl refreshing={false} onRefresh={() => {}} />}
      />
    </>,
  );
  screen.debug();
});
