import { registerRootComponent } from 'expo';
import { Platform } from 'react-native';

import { App } from './app/App';
import { holdLeftToRight } from './app/leftToRight';
import { catalogCategoryOf, isHomeAddress } from './app/startAddress';
import { SENTRY_DSN } from './config/crashReports';
import { startCatalogLoad, startHomeLoad } from './data/startup';
import { startCrashReports } from './platform/crashReports';

// The first screen's data is asked for while the bundle is still drawing the shell: the start page's
// or a directly opened catalogue's (on the web taken over from the page's own script, which sent it).
function startFirstLoad() {
  if (Platform.OS !== 'web') return startHomeLoad();
  const path = window.location.pathname;
  if (isHomeAddress(path)) return startHomeLoad();
  const category = catalogCategoryOf(path);
  if (category !== undefined) startCatalogLoad(category);
}

startCrashReports(SENTRY_DSN);
holdLeftToRight();
startFirstLoad();
registerRootComponent(App);
