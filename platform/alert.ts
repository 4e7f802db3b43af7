import { Alert, Platform } from 'react-native';

import { failureText } from '@/utils/failureText';
import { subscribable } from '@/utils/subscribable';

export interface AlertRequest {
  id: number;
  title: string;
  message?: string;
}

type Listener = (alerts: readonly AlertRequest[]) => void;

// React Native's Alert does nothing on the web; there AlertHost shows the queued alerts one by one.
const queue = subscribable<readonly AlertRequest[]>([]);
let nextId = 1;

/** An alert dialog with one button, "OK", that only closes it. */
export function showAlert(title: string, message?: string): void {
  if (Platform.OS !== 'web') {
    Alert.alert(title, message, [{ text: 'OK' }]);
    return;
  }
  queue.set([...queue.get(), { id: nextId++, title, message }]);
}

/** The alert for a failed call: "Ошибка" with what `failureText` makes of the failure. */
export function showFailureAlert(error: unknown, fallback: string): void {
  showAlert('Ошибка', failureText(error, fallback));
}

export function dismissAlert(id: number): void {
  queue.set(queue.get().filter((alert) => alert.id !== id));
}

/** The listener is told the queue at once, and after every change. */
export function subscribeToAlerts(listener: Listener): () => void {
  listener(queue.get());
  return queue.subscribe(listener);
}
