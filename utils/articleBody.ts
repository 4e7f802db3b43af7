import { stripHtml } from './format';

export type ArticleBlockKind = 'heading' | 'item' | 'paragraph';

export interface ArticleBlock {
  kind: ArticleBlockKind;
  text: string;
}

// After stripHtml has taken every run of one to six "#" before white space, a line can only begin with
// one of these where the content had seven to nine "#" and two white-space characters; headings
// written "## Title" arrive as plain paragraphs.
const HEADING = /^#{1,3} /;
const LIST_MARKS = ['- ', '• '] as const;

/**
 * The reader's body: the cleaned content cut at every line feed, blank lines dropped, each line trimmed
 * and given the first kind that fits. A list item keeps everything after its two-character mark, so a
 * second space after the hyphen stays. A value that is not a text gives no block.
 */
export function articleBlocks(content: unknown): ArticleBlock[] {
  const blocks: ArticleBlock[] = [];
  // String.prototype.trim removes exactly the white-space set the formatters use
  for (const rawLine of stripHtml(content).split('\n')) {
    const line = rawLine.trim();
    if (line === '') continue;
    if (HEADING.test(line)) {
      blocks.push({ kind: 'heading', text: line.replace(/^#+/, '').trimStart() });
    } else if (LIST_MARKS.some((mark) => line.startsWith(mark))) {
      blocks.push({ kind: 'item', text: `• ${line.slice(2)}` });
    } else {
      blocks.push({ kind: 'paragraph', text: line });
    }
  }
  return blocks;
}
