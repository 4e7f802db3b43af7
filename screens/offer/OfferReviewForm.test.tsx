/*
 * Fills in the review form as a user would and checks what reaches `submitReview`, what the user
 * is told and what is left in the fields. Alerts are mocked, so messages are read from the calls
 * of `showAlert`. A held answer keeps the sending in progress, which lets a test look at the busy
 * button, press it again or close the screen before the service replies.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, TextInput } from 'react-native';

import { MIN_TOUCH_SIZE } from '@/config/theme';
import { showAlert } from '@/platform/alert';
import { ApiError, NetworkError } from '@/services/api';
import { submitReview } from '@/services/operations';
import { deferred } from '@/testing/deferred';
import { makeOffer } from '@/testing/factories';
import { NETWORK_FAILURE_TEXT } from '@/utils/failureText';

import { OfferReviewForm } from './OfferReviewForm';

jest.mock('@/services/operations', () => ({
  ...jest.requireActual('@/services/operations'),
  submitReview: jest.fn(),
}));
jest.mock('@/platform/alert');

/** The fields asked to take the focus (jest's stand-in for TextInput records whom it was asked of). */
const focusedFields = () =>
  jest
    .mocked(TextInput.prototype.focus)
    .mock.contexts.map((field) => (field as TextInput).props.accessibilityLabel);

/**
 * Each test that gets past the check for empty fields sets this mock's answer before it presses
 * the button.
 */
const mockedSubmitReview = jest.mocked(submitReview);

const renderForm = (offer = makeOffer()) => render(<OfferReviewForm offer={offer} />);

function fillReview(name: string, stars: number, comment: string) {
  fireEvent.changeText(screen.getByLabelText('Ваше имя'), name);
  fireEvent.press(screen.getByRole('radio', { name: `Оценка ${stars} из 5` }));
  fireEvent.changeText(screen.getByLabelText('Ваш отзыв'), comment);
}

/**
 * The pattern takes both labels because the button is renamed while it is busy; the second press
 * in the sending test has to find it too.
 */
const send = () =>
  fireEvent.press(screen.getByRole('button', { name: /^(Отправить|Отправка\.\.\.)$/ }));

/**
 * Takes the first node below the star whose children are plain text, which is the glyph; a star
 * without one gives an empty string and fails the comparison.
 */
function starText(star: ReturnType<typeof screen.getByRole>): string {
  return (
    star.findAll(
      (node: { props: { children?: unknown } }) => typeof node.props.children === 'string',
    )[0]?.props.children ?? ''
  );
}

/**
 * Every call gets this same promise, and just its `resolve` is handed out: the test decides when
 * the service answers.
 */
function heldReview() {
  const answer = deferred<{ message: string }>();
  mockedSubmitReview.mockReturnValue(answer.promise);
  return answer.resolve;
}

it('starts with five lit stars and lets a star set the rating', () => {
  renderForm();
  expect(screen.getByRole('radio', { name: 'Оценка 5 из 5', checked: true })).toBeOnTheScreen();
  fireEvent.press(screen.getByRole('radio', { name: 'Оценка 2 из 5' }));
  expect(screen.getByRole('radio', { name: 'Оценка 2 из 5', checked: true })).toBeOnTheScreen();
  // Stars up to the rating are lit, so 2 gives two filled and three hollow ones, while only the
  // second radio is checked.
  expect(screen.getAllByRole('radio').map(starText)).toEqual(['★', '★', '☆', '☆', '☆']);
});

it('gives every star a touch box of at least 44 × 44', () => {
  renderForm();
  for (const star of screen.getAllByRole('radio')) {
    // A Pressable's style may be a function of the pressed state and may hold nested arrays; both
    // are resolved here before the sizes are read.
    const style = StyleSheet.flatten(
      typeof star.props.style === 'function'
        ? star.props.style({ pressed: false })
        : star.props.style,
    );
    expect(style.minWidth).toBeGreaterThanOrEqual(MIN_TOUCH_SIZE);
    expect(style.minHeight).toBeGreaterThanOrEqual(MIN_TOUCH_SIZE);
  }
});

it('moves from the name to the comment with the return key', () => {
  renderForm();
  expect(screen.getByLabelText('Ваше имя')).toHaveProp('returnKeyType', 'next');
  fireEvent(screen.getByLabelText('Ваше имя'), 'submitEditing');
  // The whole list is compared: the focus was asked for once, and by the comment field.
  expect(focusedFields()).toEqual(['Ваш отзыв']);
});

// The fields are trimmed for this check, so spaces, tabs and line breaks alone count as empty.
it.each([
  { name: '   ', comment: 'Хорошо' },
  { name: 'Иван', comment: '\n\t ' },
  { name: '', comment: '' },
])('asks for a name and a comment ($name / $comment) and sends nothing', ({ name, comment }) => {
  renderForm();
  fillReview(name, 4, comment);
  send();
  expect(showAlert).toHaveBeenCalledWith('Ошибка', 'Заполните имя и комментарий');
  expect(mockedSubmitReview).not.toHaveBeenCalled();
});

it('sends the review as typed, says so and empties the form', async () => {
  const answer = heldReview();
  renderForm(makeOffer({ id: 8 }));
  fillReview(' Иван ', 3, 'Всё понятно ');
  send();
  // The spaces around the name and after the comment are still there: trimming serves the check
  // for emptiness and does not change what is sent.
  expect(mockedSubmitReview).toHaveBeenCalledWith(8, ' Иван ', 3, 'Всё понятно ');
  expect(screen.getByRole('button', { name: 'Отправка...' })).toBeDisabled();
  // Pressed again while the first sending is under way; the disabled button must not send the
  // review twice.
  send();
  expect(mockedSubmitReview).toHaveBeenCalledTimes(1);

  await act(async () => answer({ message: 'Спасибо за отзыв!' }));
  expect(showAlert).toHaveBeenCalledWith('Успешно', 'Спасибо за отзыв!');
  expect(screen.getByLabelText('Ваше имя')).toHaveProp('value', '');
  expect(screen.getByLabelText('Ваш отзыв')).toHaveProp('value', '');
  // The rating goes back to its starting 5, not to the 3 just sent.
  expect(screen.getByRole('radio', { name: 'Оценка 5 из 5', checked: true })).toBeOnTheScreen();
  expect(screen.getByRole('button', { name: 'Отправить' })).toBeEnabled();
});

// An error's own message is shown when it has one, except that a network error gets the app's text
// instead of the platform's English one. An empty message or a thrown value that is no Error
// leaves the form's fallback.
it.each([
  {
    name: 'the service’s refusal',
    error: new ApiError('Отзыв уже отправлен', 400),
    text: 'Отзыв уже отправлен',
  },
  {
    name: 'the network text for a call that never reached the service',
    error: new NetworkError('Network request failed', new TypeError('Network request failed')),
    text: NETWORK_FAILURE_TEXT,
  },
  { name: 'the fallback for an empty message', error: new Error(''), text: 'Не удалось отправить' },
  { name: 'the fallback for a thrown text', error: 'oops', text: 'Не удалось отправить' },
])('shows $name when sending fails, and keeps the form', async ({ error, text }) => {
  mockedSubmitReview.mockRejectedValue(error);
  renderForm();
  fillReview('Иван', 3, 'Хорошо');
  // The async `act` waits until the rejection has passed through the form's `catch` and `finally`;
  // without it the button would still be busy below.
  await act(async () => send());
  expect(showAlert).toHaveBeenCalledWith('Ошибка', text);
  expect(screen.getByLabelText('Ваше имя')).toHaveProp('value', 'Иван');
  expect(screen.getByLabelText('Ваш отзыв')).toHaveProp('value', 'Хорошо');
  expect(screen.getByRole('radio', { name: 'Оценка 3 из 5', checked: true })).toBeOnTheScreen();
  expect(screen.getByRole('button', { name: 'Отправить' })).toBeEnabled();
});

// The alert is shown before the form asks whether its request is still the latest, so leaving the
// screen skips the reset of the fields and not the message.
it('still tells about an answer that arrives after the screen has closed', async () => {
  const answer = heldReview();
  const { unmount } = renderForm();
  fillReview('Иван', 5, 'Хорошо');
  send();
  unmount();
  await act(async () => answer({ message: 'Спасибо!' }));
  expect(showAlert).toHaveBeenCalledWith('Успешно', 'Спасибо!');
});
