/** Browsers read the live region itself: nothing to announce outright. */
export function announceOnIos(text: string): void {
  void text;
}
