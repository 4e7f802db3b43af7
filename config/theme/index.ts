// The design language: sizes and shared pieces (`layout.ts`), the tones of each scheme (`tones.ts`) and
// the one way components take them (`themed.tsx`). The raw palette stays inside this folder.
export * from './layout';
export { ThemeProvider, themed, useTones } from './themed';
export { darkTones, lightTones, tonesOf, type ColorScheme, type Tones } from './tones';
