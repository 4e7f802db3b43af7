import { type Implements } from '@/utils/twins';

import { type StatusBarTone } from './statusBar';
import { type SystemBarModule } from './SystemBar.types';
import type * as Self from './SystemBar.web';

/** A browser has no status bar for the app to tint (expo-status-bar draws nothing on the web). */
export function SystemBar(_props: { tone: StatusBarTone }) {
  return null;
}

// held to the module's shape, as its twin is
export type Twin = Implements<SystemBarModule, typeof Self>;
