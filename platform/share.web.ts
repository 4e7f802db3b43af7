import { type ShareOutcome } from './share';

/**
 * The browser's share sheet where it has one (phones, some desktops); otherwise, or when it refuses,
 * the address is copied to the clipboard.
 */
export async function shareLink(title: string, url: string): Promise<ShareOutcome> {
  if (typeof navigator.share === 'function') {
    try {
      await navigator.share({ title, url });
      return 'sheet';
    } catch (error) {
      // the user closed the sheet: nothing more to do
      if (error instanceof DOMException && error.name === 'AbortError') return 'sheet';
    }
  }
  try {
    await navigator.clipboard.writeText(url);
    return 'copied';
  } catch {
    return 'failed';
  }
}
