import { useEffect, useRef, useState } from 'react';
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { Colors } from '@/config';
import { type AlertRequest, dismissAlert, subscribeToAlerts } from '@/platform/alert';

/**
 * The web's stand-in for the native alert: a modal dialog (role alertdialog) with one "OK" button,
 * which takes the focus; Escape closes it too. Alerts shown together come one after another.
 */
export function AlertHost() {
  const [alerts, setAlerts] = useState<readonly AlertRequest[]>([]);
  const current = alerts[0];
  const buttonRef = useRef<View>(null);

  useEffect(() => subscribeToAlerts(setAlerts), []);

  useEffect(() => {
    if (!current || Platform.OS !== 'web') return;
    const button = buttonRef.current as unknown as HTMLElement | null;
    button?.focus?.();
    // A modal dialog keeps the keyboard inside: its one button is the only stop for Tab.
    const closeOnEscape = (event: KeyboardEvent) => {
      if (event.key === 'Escape') dismissAlert(current.id);
      if (event.key === 'Tab') {
        event.preventDefault();
        button?.focus?.();
      }
    };
    document.addEventListener('keydown', closeOnEscape);
    return () => document.removeEventListener('keydown', closeOnEscape);
  }, [current]);

  if (!current) return null;
  const titleId = `alert-title-${current.id}`;
  const messageId = `alert-message-${current.id}`;
  return (
    <View style={styles.backdrop}>
      <View
        style={styles.dialog}
        role="alertdialog"
        aria-modal
        aria-labelledby={titleId}
        aria-describedby={current.message ? messageId : undefined}
      >
        <Text style={styles.title} nativeID={titleId} role="heading">
          {current.title}
        </Text>
        {current.message ? (
          <Text style={styles.message} nativeID={messageId}>
            {current.message}
          </Text>
        ) : null}
        <Pressable
          ref={buttonRef}
          role="button"
          accessibilityLabel="OK"
          onPress={() => dismissAlert(current.id)}
          style={({ pressed }) => [styles.button, pressed && styles.pressed]}
        >
          <Text style={styles.buttonText}>OK</Text>
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: 'rgba(17, 24, 39, 0.45)',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  dialog: {
    backgroundColor: Colors.white,
    borderRadius: 14,
    padding: 20,
    width: '100%',
    maxWidth: 340,
  },
  title: { fontSize: 17, fontWeight: '700', color: Colors.text, marginBottom: 8 },
  message: { fontSize: 15, color: Colors.textSecondary, marginBottom: 16, lineHeight: 21 },
  button: {
    alignSelf: 'flex-end',
    backgroundColor: Colors.primary,
    borderRadius: 10,
    paddingHorizontal: 22,
    paddingVertical: 10,
  },
  pressed: { opacity: 0.8 },
  buttonText: { color: Colors.white, fontSize: 15, fontWeight: '700' },
});
