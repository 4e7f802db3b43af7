import { type ShareOutcome } from './share';

export { type ShareOutcome };

/** What `share` exports, on phones and on the web (`share.web.ts`) alike. */
export interface ShareModule {
  shareLink: (title: string, url: string) => Promise<ShareOutcome>;
}
