// The browser adapter under `jest.mock('@/platform/browser')`: every address opens, unless a test
// makes it fail (`mockResolvedValueOnce(false)`).
export const openInBrowser = jest.fn(() => Promise.resolve(true));
