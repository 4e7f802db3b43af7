// The query serializer of the WHATWG URL Standard (application/x-www-form-urlencoded), written out
// because React Native installs its own URLSearchParams, which encodes with encodeURIComponent: it
// leaves "!", "~", "'", "(" and ")" unescaped and throws URIError on a lone surrogate.

const HEX = '0123456789ABCDEF';

// ASCII letters and digits and "*", "-", ".", "_" go out as they are.
function isKept(code: number): boolean {
  return (
    (code >= 0x30 && code <= 0x39) ||
    (code >= 0x41 && code <= 0x5a) ||
    (code >= 0x61 && code <= 0x7a) ||
    code === 0x2a ||
    code === 0x2d ||
    code === 0x2e ||
    code === 0x5f
  );
}

function percent(byte: number): string {
  return `%${HEX[byte >> 4]}${HEX[byte & 0x0f]}`;
}

function percentUtf8(codePoint: number): string {
  if (codePoint < 0x80) return percent(codePoint);
  if (codePoint < 0x800) {
    return percent(0xc0 | (codePoint >> 6)) + percent(0x80 | (codePoint & 0x3f));
  }
  if (codePoint < 0x10000) {
    return (
      percent(0xe0 | (codePoint >> 12)) +
      percent(0x80 | ((codePoint >> 6) & 0x3f)) +
      percent(0x80 | (codePoint & 0x3f))
    );
  }
  return (
    percent(0xf0 | (codePoint >> 18)) +
    percent(0x80 | ((codePoint >> 12) & 0x3f)) +
    percent(0x80 | ((codePoint >> 6) & 0x3f)) +
    percent(0x80 | (codePoint & 0x3f))
  );
}

/** One name or value, form-encoded; a surrogate without its partner is written as U+FFFD. */
export function encodeFormComponent(text: string): string {
  let encoded = '';
  for (let i = 0; i < text.length; i++) {
    let code = text.charCodeAt(i);
    if (code >= 0xd800 && code <= 0xdfff) {
      const next = text.charCodeAt(i + 1);
      if (code <= 0xdbff && next >= 0xdc00 && next <= 0xdfff) {
        code = 0x10000 + ((code - 0xd800) << 10) + (next - 0xdc00);
        i++;
      } else {
        code = 0xfffd;
      }
    }
    if (code === 0x20) encoded += '+';
    else if (isKept(code)) encoded += text[i];
    else encoded += percentUtf8(code);
  }
  return encoded;
}

/** The pairs in the order given, as "name=value" joined by "&". */
export function encodeFormQuery(params: Record<string, string>): string {
  return Object.entries(params)
    .map(([name, value]) => `${encodeFormComponent(name)}=${encodeFormComponent(value)}`)
    .join('&');
}
