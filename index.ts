import { registerRootComponent } from 'expo';
import { Platform } from 'react-native';

import { App } from './app/App';
import { startHomeLoad } from './hooks/homeData';
import { startCatalogLoad } from './hooks/startupLoads';

// The first screen's data is asked for while the bundle is still drawing the shell: the start page's
// (taken over from the web page's first paint when it sent them), or a directly opened catalogue's.
function startFirstLoad() {
  if (Platform.OS !== 'web') return startHomeLoad();
  const path = window.location.pathname;
  if (path === '/') return startHomeLoad();
  const catalog = /^\/catalog(?:\/([^/]*))?\/?$/.exec(path);
  if (!catalog) return;
  try {
    startCatalogLoad(catalog[1] ? decodeURIComponent(catalog[1]) : undefined);
  } catch {
    // an address that does not decode opens nothing the screen would ask for
  }
}

startFirstLoad();
registerRootComponent(App);
