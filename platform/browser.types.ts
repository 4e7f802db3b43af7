/** What `browser` exports, on phones and on the web (`browser.web.ts`) alike. */
export interface BrowserModule {
  /** False when nothing opens the address. */
  openInBrowser: (url: string) => Promise<boolean>;
}
