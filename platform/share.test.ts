/*
 * Checks the outcome `shareLink` reports and the content it hands to React Native's `Share.share`,
 * which each test replaces with a spy. Expected content branches on `Platform.OS`, so the same
 * cases hold on iOS and Android.
 */
import { Platform, Share } from 'react-native';

import { shareLink } from './share';

const url = 'https://orvenda.test/offer/42';

it('offers the title and the address to the system’s share sheet', async () => {
  const share = jest.spyOn(Share, 'share').mockResolvedValue({ action: Share.sharedAction });
  await expect(shareLink('Займ 42', url)).resolves.toBe('sheet');
  // Android shares the message alone, so there it carries the address too
  expect(share).toHaveBeenCalledWith(
    Platform.OS === 'ios'
      ? { title: 'Займ 42', message: 'Займ 42', url }
      : { title: 'Займ 42', message: `Займ 42\n${url}` },
  );
});

it('shares the address alone on Android when the record has no title', async () => {
  const share = jest.spyOn(Share, 'share').mockResolvedValue({ action: Share.dismissedAction });
  await shareLink('', url);
  // Only the address is compared: on Android the message must be the bare address, with no line
  // break left over from the absent title.
  expect(share.mock.calls[0]?.[0]).toMatchObject(
    Platform.OS === 'ios' ? { url } : { message: url },
  );
});

it('tells a sheet that could not be shown, without throwing', async () => {
  jest.spyOn(Share, 'share').mockRejectedValue(new Error('no activity'));
  await expect(shareLink('Займ 42', url)).resolves.toBe('failed');
});
