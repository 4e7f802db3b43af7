/*
 * Loads the app's entry point in a module registry of its own, with the app component, its
 * registration and the startup loads mocked away, and records what it tells I18nManager.
 */
import { type I18nManager as I18nManagerType } from 'react-native';

it('allows no right-to-left layout and forces none, as the app starts', () => {
  jest.isolateModules(() => {
    jest.doMock('expo', () => ({ registerRootComponent: jest.fn() }));
    jest.doMock('./App', () => ({ App: () => null }));
    jest.doMock('@/data/startup', () => ({ startCatalogLoad: jest.fn(), startHomeLoad: jest.fn() }));
    // the module registry of this start, as index.ts sees it
    const { I18nManager } = jest.requireActual<{ I18nManager: typeof I18nManagerType }>(
      'react-native',
    );
    // The spies must be in place before index is required, because the calls are made while that
    // module loads.
    const allow = jest.spyOn(I18nManager, 'allowRTL');
    const force = jest.spyOn(I18nManager, 'forceRTL');
    require('../index');
    expect(allow.mock.calls).toEqual([[false]]);
    expect(force.mock.calls).toEqual([[false]]);
  });
});
