import { type ReactNode } from 'react';

import { type SvgPictureProps } from './SvgPicture';

export { type SvgPictureProps };

/** What `SvgPicture` exports, on phones and on the web (`SvgPicture.web.tsx`) alike. */
export interface SvgPictureModule {
  SvgPicture: (props: SvgPictureProps) => ReactNode;
}
