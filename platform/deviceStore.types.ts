/** What `deviceStore` exports, on phones and on the web (`deviceStore.web.ts`) alike. */
export interface DeviceStoreModule {
  deviceStore: {
    getItem: (key: string) => Promise<string | null>;
    setItem: (key: string, value: string) => Promise<void>;
    removeItem: (key: string) => Promise<void>;
  };
  /** The stored value at once where the store reads synchronously (the web); otherwise undefined. */
  peekStoredItem: (key: string) => string | null | undefined;
}
