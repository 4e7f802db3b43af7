import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { FontWeights, Radii, Spacing, themed, Type } from '@/config/theme';
import { showAlert } from '@/platform/alert';
import { useAuth } from '@/state/auth';
import { Button } from '@/widgets/Button';
import { VERBATIM } from '@/widgets/fieldKinds';
import { TextField } from '@/widgets/TextField';

import { answerOrAlert, FAILED } from './answerOrAlert';

export const DELETION_WARNING =
  'Аккаунт, имя и email будут удалены без возможности восстановления. Избранное и сравнение ' +
  'останутся на этом устройстве.';

/**
 * "Удалить аккаунт" and the confirmation it opens in its place: what goes, the password, and the two
 * answers. Drawn inside the page rather than over it, so that it is the same on phones and the web
 * (React Native's alert takes no text on Android nor anything on the web) and the page's keyboard-aware
 * scroll keeps the field above the keyboard.
 */
export function AccountDeletion({ onDeleted }: { onDeleted: () => void }) {
  const styles = useStyles();
  const auth = useAuth();
  const [isOpen, setIsOpen] = useState(false);
  const [password, setPassword] = useState('');

  const close = () => {
    setIsOpen(false);
    setPassword('');
  };

  const deleteForGood = async () => {
    if (auth.loading) return;
    const request = () => auth.deleteAccount(password);
    if ((await answerOrAlert(request, 'Неверный email или пароль')) === FAILED) return;
    onDeleted();
    showAlert('Аккаунт удалён');
  };

  if (!isOpen)
    return (
      <Button
        label="Удалить аккаунт"
        variant="link"
        isDestructive
        onPress={() => setIsOpen(true)}
      />
    );

  return (
    <View style={styles.panel} role="group" aria-label="Удалить аккаунт">
      <Text style={styles.title} role="heading">
        Удалить аккаунт
      </Text>
      <Text style={styles.warning}>{DELETION_WARNING}</Text>
      <TextField
        label="Пароль"
        value={password}
        onChangeText={setPassword}
        secureTextEntry
        autoComplete="current-password"
        textContentType="password"
        {...VERBATIM}
        autoFocus
        returnKeyType="done"
        onSubmitEditing={() => void deleteForGood()}
        style={styles.field}
      />
      <Button
        label="Удалить навсегда"
        busyLabel="Удаление..."
        isBusy={auth.loading}
        isDestructive
        variant="outline"
        onPress={() => void deleteForGood()}
      />
      <Button label="Отмена" variant="link" onPress={close} />
    </View>
  );
}

const useStyles = themed((t) =>
  StyleSheet.create({
    panel: {
      gap: Spacing.sm,
      padding: Spacing.lg,
      borderRadius: Radii.lg,
      borderWidth: 1,
      borderColor: t.button.destructiveBorder,
      backgroundColor: t.surface,
    },
    title: { ...Type.headline, fontWeight: FontWeights.bold, color: t.text.danger },
    warning: { ...Type.body, color: t.text.primary },
    field: { marginTop: Spacing.xs },
  }),
);
