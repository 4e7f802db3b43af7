/** What `appVisibility` exports, on phones and on the web (`appVisibility.web.ts`) alike. */
export interface AppVisibilityModule {
  /** Calls `listener` with the time away at each return to the foreground; gives the unsubscribe. */
  subscribeToReturns: (listener: (awayMs: number) => void) => () => void;
}
