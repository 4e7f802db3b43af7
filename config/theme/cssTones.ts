import { darkTones, lightTones, type Tones } from './tones';

// The web's first paint is drawn before the page knows its scheme: rendered with tones that are CSS
// variables, it takes the scheme the page's script sets on <html> (`data-scheme`) from its first frame.

type Leaves = { [key: string]: string | Leaves };

const variableName = (path: string[]) => `--tone-${path.join('-')}`;

function mapLeaves(
  tree: Leaves,
  leaf: (value: string, path: string[]) => string,
  path: string[] = [],
) {
  const out: Leaves = {};
  for (const [key, value] of Object.entries(tree)) {
    out[key] =
      typeof value === 'string'
        ? leaf(value, [...path, key])
        : mapLeaves(value, leaf, [...path, key]);
  }
  return out;
}

const { scheme: _scheme, ...colours } = lightTones;

/** Tones whose every colour is its CSS variable. */
export const cssVariableTones = {
  ...(mapLeaves(
    colours as unknown as Leaves,
    (_value, path) => `var(${variableName(path)})`,
  ) as unknown as Omit<Tones, 'scheme'>),
  scheme: 'light',
} as Tones;

function declarations(tones: Tones): string {
  const { scheme: _ignored, ...tree } = tones;
  const lines: string[] = [];
  mapLeaves(tree as unknown as Leaves, (value, path) => {
    lines.push(`${variableName(path)}:${value}`);
    return value;
  });
  return lines.join(';');
}

/** The style sheet giving those variables their values: light, and dark under `data-scheme="dark"`. */
export function toneVariablesCss(): string {
  return (
    `:root{color-scheme:light;${declarations(lightTones)}}` +
    `:root[data-scheme="dark"]{color-scheme:dark;${declarations(darkTones)}}` +
    `html,body{background-color:var(${variableName(['background'])})}`
  );
}
