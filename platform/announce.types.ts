/** What `announce` exports, on phones and on the web (`announce.web.ts`) alike. */
export interface AnnounceModule {
  announceOnIos: (text: string) => void;
}
