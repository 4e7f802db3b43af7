import { asText } from '@/contract/values';

/**
 * An id written as one path segment of an address: "a/b?c" must not reach another page or start a
 * query. Only texts and numbers are ids (anything else gives ""); "." and ".." are dot segments that
 * every URL parser resolves, encoded or not, so they give "" too; a lone surrogate (half an emoji)
 * would make encodeURIComponent throw, so it is written as U+FFFD first.
 */
export function pathSegment(id: unknown): string {
  return encodeURIComponent(segmentText(id));
}

/** The same id as text, before encoding, for writers that encode it themselves (web addresses). */
export function segmentText(id: unknown): string {
  const text = wellFormed(asText(id));
  return text === '.' || text === '..' ? '' : text;
}

function wellFormed(text: string): string {
  let result = '';
  for (let i = 0; i < text.length; i += 1) {
    const unit = text.charCodeAt(i);
    const isHigh = unit >= 0xd800 && unit <= 0xdbff;
    const isLow = unit >= 0xdc00 && unit <= 0xdfff;
    const next = text.charCodeAt(i + 1);
    if (isHigh && next >= 0xdc00 && next <= 0xdfff) {
      result += text[i]! + text[i + 1]!;
      i += 1;
    } else {
      result += isHigh || isLow ? '\ufffd' : text[i]!;
    }
  }
  return result;
}
