/** What `linkPrefixes` exports, on phones and on the web (`linkPrefixes.web.ts`) alike. */
export interface LinkPrefixesModule {
  LINK_PREFIXES: string[];
}
