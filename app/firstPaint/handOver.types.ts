/** What `handOver` exports, on phones and on the web (`handOver.web.ts`) alike. */
export interface HandOverModule {
  takeFirstPaintRequest: (address: string) => Promise<unknown> | undefined;
  isFirstPaintWithinFirstCard: () => boolean;
  removeFirstPaint: () => void;
  loadLaterCode: () => Promise<void>;
  loadLaterCodeWhenIdle: () => void;
}
