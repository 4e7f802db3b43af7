// The crash reporter under jest (the setup takes it for every test): nothing is sent, and a test can
// see what the app reported.
export const startCrashReports = jest.fn();
export const reportCrash = jest.fn();
