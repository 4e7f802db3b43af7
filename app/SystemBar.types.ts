import { type ReactNode } from 'react';

import { type StatusBarTone } from './statusBar';

/** What `SystemBar` exports, on phones and on the web (`SystemBar.web.tsx`) alike. */
export interface SystemBarModule {
  SystemBar: (props: { tone?: StatusBarTone }) => ReactNode;
}
