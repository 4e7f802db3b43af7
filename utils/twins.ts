/**
 * Holds a module with a `.web` twin to the shape both twins declare (`X.types.ts`): each twin ends
 * with `export type Twin = Implements<XModule, typeof Self>` (`Self` the file's own exports, imported
 * as types), so tsc fails where a twin lacks an export or gives it another signature. Types only: no
 * code reaches a bundle.
 */
export type Implements<Shape, Module extends Shape> = Module;
