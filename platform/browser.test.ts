import { Linking } from 'react-native';

import { openInBrowser } from './browser';

it.each([
  { name: 'opens', openURL: () => Promise.resolve(true), opened: true },
  {
    name: 'is refused (no app opens it)',
    openURL: () => Promise.reject(new Error('No app')),
    opened: false,
  },
])(
  'answers $opened when the address $name, without asking canOpenURL first',
  async ({ openURL, opened }) => {
    jest.spyOn(Linking, 'openURL').mockImplementation(openURL);
    await expect(openInBrowser('https://orvenda.test/click/5')).resolves.toBe(opened);
    expect(Linking.openURL).toHaveBeenCalledWith('https://orvenda.test/click/5');
    expect(Linking.canOpenURL).not.toHaveBeenCalled();
  },
);
