import { StatusBar } from 'expo-status-bar';

/** The phone's status bar, in the tone the system picks. */
export function SystemBar() {
  return <StatusBar style="auto" />;
}
