import { type ReactNode } from 'react';

/** What `AlertLayer` exports, on phones and on the web (`AlertLayer.web.tsx`) alike. */
export interface AlertLayerModule {
  AlertLayer: () => ReactNode;
}
