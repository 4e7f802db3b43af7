it('allows no right-to-left layout and forces none, as the app starts', () => {
  jest.isolateModules(() => {
    jest.doMock('expo', () => ({ registerRootComponent: jest.fn() }));
    jest.doMock('./App', () => ({ App: () => null }));
    jest.doMock('@/data/startup', () => ({ startCatalogLoad: jest.fn(), startHomeLoad: jest.fn() }));
    const { I18nManager } = jest.requireActual<typeof import('react-native')>('react-native');
    const allow = jest.spyOn(I18nManager, 'allowRTL');
    const force = jest.spyOn(I18nManager, 'forceRTL');
    require('../index');
    expect(allow.mock.calls).toEqual([[false]]);
    expect(force.mock.calls).toEqual([[false]]);
  });
});
