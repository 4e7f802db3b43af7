/*
 * Checks which addresses may reach the system browser: first by the rule alone, with the kind of
 * build and the service's origin passed in, then through `openInBrowser` and `openLink` with a spy
 * in place of `Linking.openURL`.
 */
import { Linking } from 'react-native';

import { showAlert } from '@/platform/alert';
import { openLink } from '@/widgets/partnerLink';

import { openInBrowser } from './browser';
import { isWebAddress } from './webAddress';

jest.mock('@/platform/alert');

const SERVICE = 'http://127.0.0.1:8080';

// [address, in a release build, in a development build]
it.each([
  ['https://orvenda.ru/click/5', true, true],
  ['HTTPS://orvenda.ru/privacy', true, true],
  ['https://partner.example/apply?x=1', true, true],
  ['http://127.0.0.1:8080/click/5', true, true],
  ['http://127.0.0.1:9999/click/5', false, true],
  ['http://localhost:3000/', false, true],
  ['http://[::1]:8080/', false, true],
  ['http://orvenda.ru/click/5', false, false],
  ['http://192.168.1.10:8080/', false, false],
  ['javascript:alert(1)', false, false],
  ['JavaScript:alert(document.cookie)', false, false],
  ['data:text/html,<script>alert(1)</script>', false, false],
  ['file:///etc/passwd', false, false],
  ['intent://scan#Intent;scheme=zxing;end', false, false],
  ['orvenda://offer/1', false, false],
  ['mailto:info@orvenda.ru', false, false],
  ['tel:+78001234567', false, false],
  ['ftp://orvenda.ru/', false, false],
  ['//orvenda.ru/click/5', false, false],
  ['/click/5', false, false],
  ['', false, false],
  ['https://', false, false],
])('%s: release %s, development %s', (url, release, development) => {
  expect(isWebAddress(url, false, SERVICE)).toBe(release);
  expect(isWebAddress(url, true, SERVICE)).toBe(development);
});

it('hands the system browser no address it refuses, and answers false for it', async () => {
  const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  await expect(openInBrowser('javascript:alert(1)')).resolves.toBe(false);
  expect(open).not.toHaveBeenCalled();
  await expect(openInBrowser('https://orvenda.test/faq')).resolves.toBe(true);
  expect(open).toHaveBeenCalledWith('https://orvenda.test/faq');
});

it('tells a refused address as a failed link', async () => {
  const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  openLink('javascript:alert(1)');
  // `openLink` is not awaited, so a zero timeout lets the pending promise callbacks run before the
  // checks.
  await new Promise((settle) => setTimeout(settle, 0));
  // The test before this one does open an address, so this holds only when the spy starts with no
  // recorded calls.
  expect(open).not.toHaveBeenCalled();
  expect(showAlert).toHaveBeenCalledWith('Ошибка', 'Не удалось открыть ссылку. Попробуйте позже.');
});
