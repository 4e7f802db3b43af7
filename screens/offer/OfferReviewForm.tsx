import { useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, type TextInput, View } from 'react-native';

import {
  GlyphSizes,
  Interaction,
  MAX_GLYPH_FONT_SCALE,
  MIN_TOUCH_SIZE,
  Spacing,
  themed,
} from '@/config/theme';
import { readMessage, type Offer } from '@/contract/read';
import { addOwnReview } from '@/data/ownReviews';
import { useLatestRequest } from '@/hooks/useLatestRequest';
import { showAlert, showFailureAlert } from '@/platform/alert';
import { submitReview } from '@/services/operations';
import { Button } from '@/widgets/Button';
import { Card } from '@/widgets/Card';
import { choiceKeyProps } from '@/widgets/choiceKeys';
import { MOVES_ON } from '@/widgets/fieldKinds';
import { TextField } from '@/widgets/TextField';

import { CardTitle } from './CardTitle';

const STARS = [1, 2, 3, 4, 5] as const;
const START_RATING = 5;

/** "Оставить отзыв": open to everyone, the name is whatever the user types. */
export function OfferReviewForm({ offer }: { offer: Offer }) {
  const styles = useStyles();
  const requests = useLatestRequest();
  const commentField = useRef<TextInput>(null);
  const [reviewerName, setReviewerName] = useState('');
  const [reviewRating, setReviewRating] = useState(START_RATING);
  const [reviewComment, setReviewComment] = useState('');
  const [isSending, setIsSending] = useState(false);

  // `handleSubmitReview` in the description of the screen
  const sendReview = async () => {
    if (reviewerName.trim() === '' || reviewComment.trim() === '') {
      showAlert('Ошибка', 'Заполните имя и комментарий');
      return;
    }
    const ticket = requests.start();
    setIsSending(true);
    try {
      // the texts go as typed, untrimmed
      const answer: unknown = await submitReview(
        offer.id,
        reviewerName,
        reviewRating,
        reviewComment,
      );
      showAlert('Успешно', readMessage(answer));
      // the list above shows it at once, whether or not the form is still there
      addOwnReview(offer.id, {
        authorName: reviewerName,
        rating: reviewRating,
        comment: reviewComment,
      });
      // The user may have left meanwhile: the alert still tells them, but there is no form to reset.
      if (!requests.isLatest(ticket)) return;
      setReviewerName('');
      setReviewComment('');
      setReviewRating(START_RATING);
    } catch (error) {
      showFailureAlert(error, 'Не удалось отправить');
    } finally {
      if (requests.isLatest(ticket)) setIsSending(false);
    }
  };

  return (
    <Card>
      <CardTitle>Оставить отзыв</CardTitle>
      <TextField
        label="Ваше имя"
        isLabelHidden
        placeholder="Ваше имя"
        value={reviewerName}
        onChangeText={setReviewerName}
        autoComplete="name"
        {...MOVES_ON}
        onSubmitEditing={() => commentField.current?.focus()}
      />
      <StarPicker rating={reviewRating} onChange={setReviewRating} />
      <TextField
        ref={commentField}
        label="Ваш отзыв"
        isLabelHidden
        placeholder="Ваш отзыв..."
        multiline
        textAlignVertical="top"
        value={reviewComment}
        onChangeText={setReviewComment}
        inputStyle={styles.comment}
      />
      <Button
        label="Отправить"
        busyLabel="Отправка..."
        isBusy={isSending}
        onPress={() => void sendReview()}
        style={styles.send}
      />
    </Card>
  );
}

/**
 * The five stars as a radio group. Phones do not name a group to the screen reader (iOS treats the
 * container as no element at all), so each star's own name carries the group's: "Оценка 3 из 5".
 */
function StarPicker({ rating, onChange }: { rating: number; onChange: (rating: number) => void }) {
  const styles = useStyles();
  return (
    <View style={styles.stars} role="radiogroup" accessibilityLabel="Оценка">
      {STARS.map((n) => (
        <Pressable
          key={n}
          role="radio"
          aria-checked={n === rating}
          accessibilityLabel={`Оценка ${n} из 5`}
          onPress={() => onChange(n)}
          {...choiceKeyProps(() => onChange(n))}
          style={({ pressed }) => [styles.star, pressed && Interaction.pressed]}
        >
          <Text
            style={[styles.starGlyph, n <= rating ? styles.starLit : styles.starUnlit]}
            maxFontSizeMultiplier={MAX_GLYPH_FONT_SCALE}
          >
            {n <= rating ? '★' : '☆'}
          </Text>
        </Pressable>
      ))}
    </View>
  );
}

const useStyles = themed((t) =>
  StyleSheet.create({
    stars: { flexDirection: 'row', gap: Spacing.xs, marginVertical: Spacing.sm },
    // the touch box itself is 44 × 44: the web takes no hitSlop
    star: {
      alignItems: 'center',
      justifyContent: 'center',
      minWidth: MIN_TOUCH_SIZE,
      minHeight: MIN_TOUCH_SIZE,
    },
    starGlyph: { fontSize: GlyphSizes.medium, lineHeight: MIN_TOUCH_SIZE },
    starLit: { color: t.star.lit },
    starUnlit: { color: t.star.unlit },
    comment: { minHeight: 96 },
    send: { marginTop: Spacing.md },
  }),
);
