import { type ReactNode } from 'react';

import { type BrandGradientProps } from './BrandGradient';

export { type BrandGradientProps };

/** What `BrandGradient` exports, on phones and on the web (`BrandGradient.web.tsx`) alike. */
export interface BrandGradientModule {
  BrandGradient: (props: BrandGradientProps) => ReactNode;
}
