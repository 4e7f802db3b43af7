/** Opens an address in a new tab, apart from the app's page. A failure to open is not reported. */
export function openInBrowser(url: string): void {
  try {
    window.open(url, '_blank', 'noopener,noreferrer');
  } catch {
    // a blocked pop-up is no error of ours
  }
}
