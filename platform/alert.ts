import { Alert, Platform } from 'react-native';

import { failureText } from '@/utils/failureText';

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
let queue: readonly AlertRequest[] = [];
let nextId = 1;
const listeners = new Set<Listener>();

function publish(next: readonly AlertRequest[]) {
  queue = next;
  listeners.forEach((listener) => listener(queue));
}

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
  publish([...queue, { id: nextId++, title, message, ...(action ? { action } : null) }]);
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
