/*
 * Draws the newsletter form from the state handed to it and keeps none itself. Typing goes to the
 * newsletter's setter, and both the button and the keyboard's return key call the same subscribe
 * function, so the two ways of sending cannot differ. The status line appears once there is a
 * status to show, with the same style whatever the outcome.
 */
import { StyleSheet, Text, View } from 'react-native';

import { FontWeights, Spacing, themed, Type } from '@/config/theme';
import { Button } from '@/widgets/Button';
import { Card } from '@/widgets/Card';
import { EMAIL_FIELD } from '@/widgets/fieldKinds';
import { LiveText } from '@/widgets/LiveText';
import { TextField } from '@/widgets/TextField';

import { type Newsletter } from './useNewsletter';

/** The newsletter field with "→" beside it, which is never disabled, and the status line under them. */
export function NewsletterCard({ newsletter }: { newsletter: Newsletter }) {
  // The visible label of the button is a bare arrow, so it gets a spoken name of its own; the
  // field likewise keeps its label for screen readers while hiding it from view.
  const styles = useStyles();
  return (
    <Card>
      <Text style={styles.title}>📬 Подписка на рассылку</Text>
      <Text style={styles.text}>Получайте лучшие предложения на email</Text>
      <View style={styles.row}>
        <TextField
          label="Ваш email"
          isLabelHidden
          placeholder="Ваш email"
          value={newsletter.email}
          onChangeText={newsletter.setEmail}
          {...EMAIL_FIELD}
          returnKeyType="send"
          onSubmitEditing={newsletter.subscribeToNewsletter}
          style={styles.field}
        />
        <Button
          label="→"
          accessibilityLabel="Подписаться"
          onPress={newsletter.subscribeToNewsletter}
          style={styles.subscribe}
        />
      </View>
      {newsletter.status ? <LiveText text={newsletter.status} style={styles.status} /> : null}
    </Card>
  );
}

/**
 * The field flexes to take the width that the button leaves in the row.
 */
const useStyles = themed((t) =>
  StyleSheet.create({
    title: { ...Type.callout, fontWeight: FontWeights.bold, color: t.text.primary },
    text: { ...Type.body, marginTop: Spacing.xs, color: t.text.secondary },
    row: { flexDirection: 'row', alignItems: 'center', marginTop: Spacing.md },
    field: { flex: 1 },
    subscribe: { marginLeft: Spacing.sm, paddingHorizontal: Spacing.md },
    status: { ...Type.body, marginTop: Spacing.sm, color: t.text.positive },
  }),
);
