import { type StatusBarTone } from './statusBar';

/** A browser has no status bar for the app to tint (expo-status-bar draws nothing on the web). */
export function SystemBar(_props: { tone: StatusBarTone }) {
  return null;
}
