// The alert adapter under `jest.mock('@/platform/alert')`: alerts are recorded, never shown. A failure
// alert keeps its real wording, so a test reads through `showAlert` what the user would read.
import { failureText } from '@/utils/failureText';

export const showAlert = jest.fn();

export function showFailureAlert(error: unknown, fallback: string): void {
  showAlert('Ошибка', failureText(error, fallback));
}

export const dismissAlert = jest.fn();

export const subscribeToAlerts = jest.fn(() => () => {});
