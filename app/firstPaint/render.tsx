// Renders the start page on the server (react-native-web writes HTML and its style sheet without a
// DOM) from the app's own navigators and screens, as the app itself draws it at "/".
import { NavigationContainer, ServerContainer } from '@react-navigation/native';
import { QueryClientProvider } from '@tanstack/react-query';
import { renderToString } from 'react-dom/server';
import { AppRegistry } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { linking } from '@/app/linking';
import { RootStack } from '@/app/navigation';
import { ThemeProvider } from '@/config/theme';
import { cssVariableTones } from '@/config/theme/cssTones';
import { type Offer } from '@/contract/read';
import { queryClient } from '@/data/queryClient';
import { type HomeData } from '@/data/resources';
import { withHomeAnswers } from '@/data/startup';
import { OfferCard } from '@/widgets/OfferCard';
import { type CardMarks } from '@/widgets/offerCardFace';
import { renderMarked } from '@/widgets/slots';

import { RENDERED_INSETS } from './insets';

// A phone-sized window; its insets are written back as the browser's own (`insets.ts`).
const METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: RENDERED_INSETS,
};

// Drawn in tones that are CSS variables: the page takes the scheme its script sets on <html>.
function Root() {
  return (
    <SafeAreaProvider initialMetrics={METRICS}>
      <ThemeProvider tones={cssVariableTones}>
        <QueryClientProvider client={queryClient}>
          <ServerContainer location={{ pathname: '/', search: '' }}>
            <NavigationContainer linking={linking}>
              <RootStack />
            </NavigationContainer>
          </ServerContainer>
        </QueryClientProvider>
      </ThemeProvider>
    </SafeAreaProvider>
  );
}

AppRegistry.registerComponent('first-paint', () => Root);

interface ServerApplication {
  element: React.ReactElement;
  getStyleElement: () => React.ReactElement;
}

function application(): ServerApplication {
  // getApplication exists on the web only; react-native's types do not declare it
  return (
    AppRegistry as unknown as { getApplication: (key: string) => ServerApplication }
  ).getApplication('first-paint');
}

const draw = (element: React.ReactElement, marked: boolean) =>
  marked ? renderMarked(() => renderToString(element)) : renderToString(element);

/** The markup of the start page opened on these answers, with the first paint's marks or without. */
export function renderHome(data: HomeData, marked: boolean): string {
  return withHomeAnswers(data, () => draw(application().element, marked));
}

const ignore = () => {};

/** One offer card alone, its offer a favourite or not, compared or not, with the marks or without. */
export function renderOfferCard(offer: Offer, marks: CardMarks, marked: boolean): string {
  return draw(
    <ThemeProvider tones={cssVariableTones}>
      <OfferCard
        offer={offer}
        isFavorite={marks.isFavorite}
        onToggleFavorite={ignore}
        isCompared={marks.isCompared}
        onToggleCompare={ignore}
        onPress={ignore}
      />
    </ThemeProvider>,
    marked,
  );
}

/** The rules of every style the renders so far have used, as one `<style>` element's text. */
export function renderStyles(): string {
  return renderToString(application().getStyleElement());
}
