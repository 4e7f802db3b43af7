import { createContext, type ReactNode, useContext } from 'react';

import { lightTones, type Tones } from './tones';

const ThemeContext = createContext<Tones>(lightTones);

/**
 * The tones of the scheme in force, for everything below. Given once at the root (`app/App.tsx`); the
 * value is one of the constant tone tables, so a component redraws only when the scheme changes.
 */
export function ThemeProvider({ tones, children }: { tones: Tones; children: ReactNode }) {
  return <ThemeContext.Provider value={tones}>{children}</ThemeContext.Provider>;
}

/** The tones of the scheme in force, for a colour given as a prop (a spinner, a placeholder). */
export function useTones(): Tones {
  return useContext(ThemeContext);
}

/**
 * A component's styles in the scheme in force:
 * `const useStyles = themed((t) => StyleSheet.create({ title: { color: t.text.primary } }))` at module
 * scope, `const styles = useStyles()` in the component. The sheet is made once per scheme, the first
 * time it is drawn in it, and the same object is returned after, so it never makes a memoised child
 * draw again.
 */
export function themed<Styles>(make: (t: Tones) => Styles): () => Styles {
  const made = new WeakMap<Tones, Styles>();
  const stylesFor = (tones: Tones): Styles => {
    let styles = made.get(tones);
    if (styles === undefined) {
      styles = make(tones);
      made.set(tones, styles);
    }
    return styles;
  };
  return function useThemedStyles() {
    return stylesFor(useTones());
  };
}
