/**
 * The crash reporter's address (a Sentry DSN), fixed when the app is built: EXPO_PUBLIC_SENTRY_DSN.
 * Without it nothing is reported and the reporter's code is never loaded.
 */
export const SENTRY_DSN: string | undefined = process.env.EXPO_PUBLIC_SENTRY_DSN || undefined;
