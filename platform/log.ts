// The debug log. Lines are written as "<text>" followed by the error, at warning or error level.

export function logWarn(text: string, error: unknown): void {
  console.warn(text, error);
}

export function logError(text: string, error: unknown): void {
  console.error(text, error);
}
