import { Alert, Platform } from 'react-native';

import { failureText } from '@/utils/failureText';

export interface AlertRequest {
  id: number;
  title: string;
  message?: string;
}

type Listener = (alerts: readonly AlertRequest[]) => void;

// React Native's Alert does nothing on the web; there AlertHost shows the queued alerts one by one.
let queue: readonly AlertRequest[] = [];
let nextId = 1;
const listeners = new Set<Listener>();

function publish(next: readonly AlertRequest[]) {
  queue = next;
  listeners.forEach((listener) => listener(queue));
}

/** An alert dialog with one button, "OK", that only closes it. */
export function showAlert(title: string, message?: string): void {
  if (Platform.OS !== 'web') {
    Alert.alert(title, message, [{ text: 'OK' }]);
    return;
  }
  publish([...queue, { id: nextId++, title, message }]);
}

/** The alert for a failed call: "Ошибка" with what `failureText` makes of the failure. */
export function showFailureAlert(error: unknown, fallback: string): void {
  showAlert('Ошибка', failureText(error, fallback));
}

export function dismissAlert(id: number): void {
  publish(queue.filter((alert) => alert.id !== id));
}

export function subscribeToAlerts(listener: Listener): () => void {
  listeners.add(listener);
  listener(queue);
  return () => {
    listeners.delete(listener);
  };
}
