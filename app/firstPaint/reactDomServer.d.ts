// The one function of react-dom/server the build's render uses (react-dom ships no types of its own).
declare module 'react-dom/server' {
  import { type ReactElement } from 'react';

  export function renderToString(element: ReactElement): string;
}
