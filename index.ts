import { registerRootComponent } from 'expo';
import { Platform } from 'react-native';

import { App } from './app/App';
import { startHomeLoad } from './hooks/homeData';

// The start page's data is asked for while the bundle is still drawing the shell; only when the start
// page is where the app opens (a web address may open another screen first).
if (Platform.OS !== 'web' || window.location.pathname === '/') startHomeLoad();
registerRootComponent(App);
