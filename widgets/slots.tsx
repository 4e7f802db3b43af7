// Marks for the web page's first paint, written into the components that it draws. In the app they
// draw their children (or their text) and nothing else; while the first paint's build renders a component
// (`renderMarked`), they write where each text from a record goes and which parts show only on a
// condition, so that the page's templates are read off that one render.
import { createElement, type ReactNode } from 'react';

import { PLACE_SLOT, SHOWN_IF, SHOWN_UNLESS, TEXT_SLOT } from '@/app/firstPaint/contract';

let isMarking = false;

/** Renders with the marks written (the first paint's build only). */
export function renderMarked<T>(render: () => T): T {
  isMarking = true;
  try {
    return render();
  } finally {
    isMarking = false;
  }
}

const mark = (attribute: string, name: string, children: ReactNode) =>
  createElement('span', { [attribute]: name, style: { display: 'contents' } }, children);

/**
 * A text written from a record: `of[name]`, formatted where `of` is made. A function, not a
 * component: in the app it gives the text itself, so a slot costs nothing and the drawn text stays
 * the plain string it always was.
 */
export function slot<T extends Record<string, string>>(of: T, name: keyof T & string): ReactNode {
  const text = of[name];
  return isMarking ? createElement('span', { [TEXT_SLOT]: name }, text) : text;
}

export interface ShownProps<T> {
  of: T;
  name: keyof T & string;
  children: ReactNode;
  /** Drawn in its place when `of[name]` is false. */
  otherwise?: ReactNode;
}

/** A part drawn only when `of[name]` holds (the first paint's build draws both forms, marked). */
export function Shown<T extends Record<string, boolean>>({
  of,
  name,
  children,
  otherwise = null,
}: ShownProps<T>) {
  if (!isMarking) return of[name] ? children : otherwise;
  return (
    <>
      {mark(SHOWN_IF, name, children)}
      {otherwise === null ? null : mark(SHOWN_UNLESS, name, otherwise)}
    </>
  );
}

/**
 * A place the first paint fills itself (the start page's cards): the build draws `stand`, what the
 * place shows until then, in its stead.
 */
export function Place({
  name,
  stand,
  children,
}: {
  name: string;
  stand: ReactNode;
  children: ReactNode;
}) {
  return isMarking ? mark(PLACE_SLOT, name, stand) : children;
}
