import { showFailureAlert } from '@/platform/alert';

export const FAILED = Symbol('failed');

/** The request's answer; a failure is told in an alert, and the step it serves goes no further. */
export async function answerOrAlert<T>(
  request: () => Promise<T>,
  failureText: string,
): Promise<T | typeof FAILED> {
  try {
    return await request();
  } catch (error) {
    showFailureAlert(error, failureText);
    return FAILED;
  }
}
