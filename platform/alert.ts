import { Alert, Platform } from 'react-native';

import { failureText } from '@/utils/failureText';
import { subscribable } from '@/utils/subscribable';

/** A way on that an alert offers beside "OK": its button's label, and what it does. */
export interface AlertAction {
  label: string;
  onPress: () => void;
}

export interface AlertRequest {
  id: number;
  title: string;
  message?: string;
  action?: AlertAction;
}

type Listener = (alerts: readonly AlertRequest[]) => void;

// React Native's Alert does nothing on the web; there AlertHost shows the queued alerts one by one.
const queue = subscribable<readonly AlertRequest[]>([]);
let nextId = 1;

/**
 * An alert dialog with a button "OK" that only closes it, and, with an `action`, a button of its own
 * beside it that closes the alert and does it.
 */
export function showAlert(title: string, message?: string, action?: AlertAction): void {
  if (Platform.OS !== 'web') {
    const ok = { text: 'OK', style: 'cancel' as const };
    Alert.alert(
      title,
      message,
      action ? [ok, { text: action.label, onPress: action.onPress }] : [{ text: 'OK' }],
    );
    return;
  }
  queue.set([...queue.get(), { id: nextId++, title, message, ...(action ? { action } : null) }]);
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
