/** What `readJson` exports, on phones and on the web (`readJson.web.ts`) alike. */
export interface ReadJsonModule {
  readJson: (response: Response) => Promise<unknown>;
}
