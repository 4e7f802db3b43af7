// The articles' content is light HTML. Its tags are removed the same way by the app's reader
// (`utils/format.ts` stripHtml) and the stand-in's site pages.

/**
 * The text with every tag removed: from a "<" to the first ">" after it, line breaks and further "<"
 * included. A "<" with no ">" after it stays, and so does everything after it (no later "<" can have
 * one either). One pass over the text: the pattern /<[^>]*>/g gives the same result, but in time that
 * grows with the square of a run of "<" that no ">" closes.
 */
export function removeTags(text: string): string {
  const kept: string[] = [];
  let from = 0;
  for (;;) {
    const open = text.indexOf('<', from);
    if (open < 0) break;
    const close = text.indexOf('>', open + 1);
    if (close < 0) break;
    if (open > from) kept.push(text.slice(from, open));
    from = close + 1;
  }
  if (from === 0) return text;
  kept.push(text.slice(from));
  return kept.join('');
}
