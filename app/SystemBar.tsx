import { StatusBar } from 'expo-status-bar';

import { type StatusBarTone } from './statusBar';

/** The phone's status bar, its icons in the tone the screen in front needs. */
export function SystemBar({ tone }: { tone: StatusBarTone }) {
  return <StatusBar style={tone} />;
}
