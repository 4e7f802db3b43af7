/**
 * Opens an address in a new tab, apart from the app's page: false only when the browser refuses at
 * once. (With noopener the browser hands back no window, so a pop-up it blocked cannot be told.)
 */
export async function openInBrowser(url: string): Promise<boolean> {
  try {
    window.open(url, '_blank', 'noopener,noreferrer');
    return true;
  } catch {
    return false;
  }
}
