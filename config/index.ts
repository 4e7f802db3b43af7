import { readApiBaseUrl } from './apiBaseUrl';

/**
 * The origin of the one web service the app talks to. Fixed at build time through
 * EXPO_PUBLIC_API_BASE_URL (Expo inlines EXPO_PUBLIC_* variables into the bundle); a value that is not
 * a safe origin stops the app at start with a clear message.
 */
export const API_BASE_URL: string = readApiBaseUrl(process.env.EXPO_PUBLIC_API_BASE_URL, __DEV__);

export const Colors = {
  primary: '#1a56db',
  primaryDark: '#1244af',
  accent: '#059669',
  accentDark: '#047857',
  purple: '#7e3af2',
  background: '#f9fafb',
  surface: '#ffffff',
  surfaceBorder: '#f1f5f9',
  text: '#111827',
  textSecondary: '#6b7280',
  textMuted: '#9ca3af',
  border: '#e5e7eb',
  borderLight: '#f3f4f6',
  success: '#10b981',
  warning: '#f59e0b',
  error: '#ef4444',
  star: '#eab308',
  white: '#ffffff',
  black: '#000000',
  gradientStart: '#1a56db',
  gradientEnd: '#7e3af2',
} as const;

export * from './categories';
