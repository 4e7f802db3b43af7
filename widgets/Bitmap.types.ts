import { type ReactNode } from 'react';

import { type BitmapProps } from './Bitmap';

export { type BitmapProps };

/** What `Bitmap` exports, on phones and on the web (`Bitmap.web.tsx`) alike. */
export interface BitmapModule {
  Bitmap: (props: BitmapProps) => ReactNode;
}
