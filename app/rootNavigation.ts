import { createNavigationContainerRef } from '@react-navigation/native';

import { type RootStackParamList } from './routes';

/** The app's one navigation container, for what is opened from outside a screen (an alert's action). */
export const rootNavigation = createNavigationContainerRef<RootStackParamList>();

/** Opens the comparison over whatever is shown; nothing before the navigation stands. */
export function openComparison(): void {
  if (rootNavigation.isReady()) rootNavigation.navigate('Compare');
}
