/*
 * Checks how a stored choice and the system's setting give a scheme, then how the store reads and
 * keeps that choice. The table needs no storage: it passes each text through readAppearance and
 * schemeOf. The store reads the device once, on the first subscribe or ready, so the tests put the
 * stored value there beforehand.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { APPEARANCE_KEY, appearanceStore, readAppearance, schemeOf } from './appearance';

describe('the scheme in force', () => {
  // Only the exact words count: 'Dark', ' dark' and the quoted "dark" follow the system, and a
  // system that is neither light nor dark gives light.
  it.each`
    stored                 | system       | scheme
    ${null}                | ${'light'}   | ${'light'}
    ${null}                | ${'dark'}    | ${'dark'}
    ${null}                | ${null}      | ${'light'}
    ${'system'}            | ${'dark'}    | ${'dark'}
    ${'light'}             | ${'dark'}    | ${'light'}
    ${'dark'}              | ${'light'}   | ${'dark'}
    ${'dark'}              | ${null}      | ${'dark'}
    ${'Dark'}              | ${'light'}   | ${'light'}
    ${' dark'}             | ${'light'}   | ${'light'}
    ${'"dark"'}            | ${'light'}   | ${'light'}
    ${'{"scheme":"dark"}'} | ${'dark'}    | ${'dark'}
    ${''}                  | ${'dark'}    | ${'dark'}
    ${'sepia'}             | ${'light'}   | ${'light'}
    ${'light'}             | ${'unknown'} | ${'light'}
    ${null}                | ${'unknown'} | ${'light'}
  `('stored $stored, system $system: $scheme', ({ stored, system, scheme }) => {
    expect(schemeOf(readAppearance(stored), system)).toBe(scheme);
  });
});

describe('the stored choice', () => {
  it('is read from the device and followed by subscribers', async () => {
    await AsyncStorage.setItem(APPEARANCE_KEY, 'dark');
    const listener = jest.fn();
    // Subscribing already starts the read; ready() below waits for that same one.
    const unsubscribe = appearanceStore.subscribe(listener);
    await appearanceStore.ready();
    expect(appearanceStore.get()).toBe('dark');
    expect(listener).toHaveBeenCalled();
    unsubscribe();
  });

  it('reads a corrupt value as the system', async () => {
    await AsyncStorage.setItem(APPEARANCE_KEY, '\u0000dark');
    await appearanceStore.ready();
    expect(appearanceStore.get()).toBe('system');
  });

  it('keeps a choice made before the stored one was read', async () => {
    await AsyncStorage.setItem(APPEARANCE_KEY, 'dark');
    // Choosing first marks the choice as changed, so the 'dark' read afterwards is dropped.
    appearanceStore.choose('light');
    await appearanceStore.ready();
    expect(appearanceStore.get()).toBe('light');
    expect(await AsyncStorage.getItem(APPEARANCE_KEY)).toBe('light');
  });
});
