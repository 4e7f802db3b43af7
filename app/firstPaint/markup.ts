// Markup as react-dom/server writes it, as a list of tokens (tags, comments, texts), and the few
// operations the build needs on it: where two renders differ, and marking places in a render.

export type Tokens = string[];

export function tokenize(html: string): Tokens {
  return html.match(/<!--[\s\S]*?-->|<[^>]+>|[^<]+/g) ?? [];
}

const VOID_TAGS = /^<(img|br|hr|input|meta|link|source|area|col|embed|wbr)\b/i;

function depthChange(token: string): number {
  if (!token.startsWith('<') || token.startsWith('<!--')) return 0;
  if (token.startsWith('</')) return -1;
  if (token.endsWith('/>') || VOID_TAGS.test(token)) return 0;
  return 1;
}

/** Whether the tokens are whole elements and texts: every tag they open they also close. */
export function isBalanced(tokens: Tokens): boolean {
  let depth = 0;
  for (const token of tokens) {
    depth += depthChange(token);
    if (depth < 0) return false;
  }
  return depth === 0;
}

export interface Difference {
  /** The tokens of `a` from `start` to `endA` (exclusive) stand where `b` has `start` to `endB`. */
  start: number;
  endA: number;
  endB: number;
}

/**
 * Where two renders differ, widened to whole elements on both sides: `a` is `b` with one part taken
 * out or replaced. Undefined when they are the same.
 */
export function difference(a: Tokens, b: Tokens): Difference | undefined {
  let prefix = 0;
  while (prefix < a.length && prefix < b.length && a[prefix] === b[prefix]) prefix += 1;
  if (prefix === a.length && prefix === b.length) return undefined;
  let suffix = 0;
  while (
    suffix < a.length - prefix &&
    suffix < b.length - prefix &&
    a[a.length - 1 - suffix] === b[b.length - 1 - suffix]
  ) {
    suffix += 1;
  }
  // Widen over the tokens both share until both sides are whole elements.
  for (let widen = 0; widen <= prefix + suffix; widen += 1) {
    for (let before = Math.min(widen, prefix); before >= 0; before -= 1) {
      const after = widen - before;
      if (after > suffix) continue;
      const start = prefix - before;
      const endA = a.length - suffix + after;
      const endB = b.length - suffix + after;
      if (isBalanced(a.slice(start, endA)) && isBalanced(b.slice(start, endB))) {
        return { start, endA, endB };
      }
    }
  }
  return undefined;
}

/** Tokens inserted before the token at `at` (at = length: at the end). */
export interface Insertion {
  at: number;
  tokens: Tokens;
  /** Among insertions at one place: lower first. */
  order: number;
}

export function insert(tokens: Tokens, insertions: Insertion[]): Tokens {
  const byPlace = [...insertions].sort((x, y) => x.at - y.at || x.order - y.order);
  const result: Tokens = [];
  let next = 0;
  for (let i = 0; i <= tokens.length; i += 1) {
    while (next < byPlace.length && byPlace[next]!.at === i) {
      result.push(...byPlace[next]!.tokens);
      next += 1;
    }
    if (i < tokens.length) result.push(tokens[i]!);
  }
  return result;
}

/** As react-dom/server escapes a text. */
export function escapeText(text: string): string {
  return text
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#x27;');
}
