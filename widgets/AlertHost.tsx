/*
 * Shows the first of the waiting alerts as a dialog, and nothing when none waits. The list belongs
 * to the platform's alert module; this component mirrors it in state through a subscription.
 * Closing asks that module to dismiss the alert by its id, and the next alert appears once the
 * changed list comes back. On the web, an effect tied to the current alert moves the focus and
 * handles the keyboard.
 */
import { useEffect, useRef, useState } from 'react';
import { Platform, StyleSheet, Text, View } from 'react-native';

import { FontWeights, Radii, Spacing, themed, Type } from '@/config/theme';
import { type AlertRequest, dismissAlert, subscribeToAlerts } from '@/platform/alert';
import { Button } from '@/widgets/Button';

/**
 * The web's stand-in for the native alert: a modal dialog (role alertdialog) with an "OK" button,
 * which takes the focus, and the alert's own action beside it when it has one; Escape closes it too.
 * Alerts shown together come one after another.
 */
export function AlertHost() {
  const styles = useStyles();
  const [alerts, setAlerts] = useState<readonly AlertRequest[]>([]);
  const current = alerts[0];
  const buttonRef = useRef<View>(null);
  const actionRef = useRef<View>(null);

  // What subscribeToAlerts returns serves as the effect's cleanup, so the subscription ends when
  // the host unmounts.
  useEffect(() => subscribeToAlerts(setAlerts), []);

  useEffect(() => {
    // Other platforms have no document to listen on.
    if (!current || Platform.OS !== 'web') return;
    // On the web the ref holds a DOM element, hence the cast. Refs are set before effects run, so
    // both are current here; the action's is null when the alert has none.
    const button = buttonRef.current as unknown as HTMLElement | null;
    const action = actionRef.current as unknown as HTMLElement | null;
    button?.focus?.();
    // A modal dialog keeps the keyboard inside: Tab goes between its buttons only.
    const closeOnEscape = (event: KeyboardEvent) => {
      if (event.key === 'Escape') dismissAlert(current.id);
      if (event.key === 'Tab') {
        // Without this the browser would also move the focus itself, possibly out of the dialog.
        event.preventDefault();
        // From OK the focus goes to the action, from anywhere else to OK. With two buttons
        // Shift+Tab needs no case of its own, and without an action the focus stays on OK.
        const next = action && document.activeElement === button ? action : button;
        next?.focus?.();
      }
    };
    document.addEventListener('keydown', closeOnEscape);
    // Runs before the next alert's effect, so a key press cannot dismiss by the former alert's id.
    return () => document.removeEventListener('keydown', closeOnEscape);
  }, [current]);

  // Stays below the hooks, which must run in the same order on every render.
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
        <View style={styles.buttons}>
          {current.action ? (
            <Button
              ref={actionRef}
              label={current.action.label}
              variant="outline"
              onPress={() => {
                // The alert goes first, then its action runs; `current` is this render's object,
                // so the action is still at hand after the list has changed.
                dismissAlert(current.id);
                current.action?.onPress();
              }}
            />
          ) : null}
          <Button
            ref={buttonRef}
            label="OK"
            onPress={() => dismissAlert(current.id)}
            style={styles.button}
          />
        </View>
      </View>
    </View>
  );
}

const useStyles = themed((t) =>
  StyleSheet.create({
    backdrop: {
      position: 'absolute',
      top: 0,
      left: 0,
      right: 0,
      bottom: 0,
      // the text colour at 0x73 of full opacity (45 %)
      backgroundColor: t.scrim,
      alignItems: 'center',
      justifyContent: 'center',
      padding: Spacing.xxl,
    },
    dialog: {
      backgroundColor: t.surface,
      borderRadius: Radii.lg,
      padding: Spacing.xl,
      width: '100%',
      maxWidth: 340,
    },
    title: {
      ...Type.headline,
      fontWeight: FontWeights.bold,
      color: t.text.primary,
      marginBottom: Spacing.sm,
    },
    message: { ...Type.body, color: t.text.secondary, marginBottom: Spacing.lg },
    buttons: {
      flexDirection: 'row',
      flexWrap: 'wrap',
      justifyContent: 'flex-end',
      gap: Spacing.sm,
    },
    button: { paddingHorizontal: Spacing.xxl },
  }),
);
