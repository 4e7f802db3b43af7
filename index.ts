import { registerRootComponent } from 'expo';

import { App } from './app/App';
import { startHomeLoad } from './screens/homeData';

// The start page's data is asked for while the bundle is still drawing the shell.
startHomeLoad();
registerRootComponent(App);
