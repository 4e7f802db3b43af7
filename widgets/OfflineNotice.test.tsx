import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { keptNoticeText, OfflineNotice } from './OfflineNotice';

// the tests' clock is Moscow's, three hours ahead of UTC
it.each([
  {
    name: 'the local date as the app writes dates, and the time as hours and minutes',
    mark: { at: Date.UTC(2026, 11, 25, 11, 5), isPartial: false },
    expected: 'Нет связи. Показаны данные от 25.12.2026, 14:05',
  },
  {
    name: 'the next local day after 21:00 UTC, with leading zeros',
    mark: { at: Date.UTC(2026, 0, 8, 21, 7), isPartial: false },
    expected: 'Нет связи. Показаны данные от 09.01.2026, 00:07',
  },
  {
    name: 'a list cut short says so',
    mark: { at: Date.UTC(2026, 11, 25, 11, 5), isPartial: true },
    expected: 'Нет связи. Показаны данные от 25.12.2026, 14:05 · показаны не все',
  },
])('the notice says $name', ({ mark, expected }) => {
  expect(keptNoticeText(mark)).toBe(expected);
});

it('is announced as a status, offers "Повторить", and is nothing without a kept copy', async () => {
  const refresh = jest.fn();
  const kept = { at: Date.UTC(2026, 11, 25, 11, 5), isPartial: false };
  // the notice's text reaches its live region a frame after the region is drawn
  const nextFrame = () =>
    act(() => new Promise<void>((done) => requestAnimationFrame(() => done())));
  const view = render(<OfflineNotice of={{ kept, refresh, isRefreshing: false }} />);
  await nextFrame();
  expect(screen.getByRole('status')).toHaveTextContent(keptNoticeText(kept));
  fireEvent.press(screen.getByRole('button', { name: 'Повторить' }));
  expect(refresh).toHaveBeenCalledTimes(1);
  view.rerender(<OfflineNotice of={{ kept: undefined, refresh, isRefreshing: false }} />);
  await nextFrame();
  expect(view.toJSON()).toBeNull();
});
