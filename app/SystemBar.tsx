import { StatusBar } from 'expo-status-bar';

import { type Implements } from '@/utils/twins';

import { type StatusBarTone } from './statusBar';
import type * as Self from './SystemBar';
import { type SystemBarModule } from './SystemBar.types';

/** The phone's status bar, its icons in the tone the screen in front needs. */
export function SystemBar({ tone }: { tone: StatusBarTone }) {
  return <StatusBar style={tone} />;
}

// held to the module's shape, as its twin is
export type Twin = Implements<SystemBarModule, typeof Self>;
