import { readApiBaseUrl } from './apiBaseUrl';

/**
 * The origin of the one web service the app talks to. Fixed at build time through
 * EXPO_PUBLIC_API_BASE_URL (Expo inlines EXPO_PUBLIC_* variables into the bundle); a value that is not
 * a safe origin stops the app at start with a clear message.
 */
export const API_BASE_URL: string = readApiBaseUrl(process.env.EXPO_PUBLIC_API_BASE_URL, __DEV__);

