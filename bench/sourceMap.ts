// Reading the source maps of a web export (version 3, one map per bundle, as Metro writes them): which
// source file each stretch of the minified code came from, and the package or app folder of a file.

export interface SourceMap {
  sources: string[];
  mappings: string;
}

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const DIGIT = new Map([...BASE64].map((char, i) => [char, i]));

/** The fields of one mapping segment (base64 VLQ). */
export function decodeSegment(segment: string): number[] {
  const fields: number[] = [];
  let value = 0;
  let shift = 0;
  for (const char of segment) {
    const digit = DIGIT.get(char)!;
    value += (digit & 31) << shift;
    if (digit & 32) {
      shift += 5;
    } else {
      fields.push(value & 1 ? -(value >>> 1) : value >>> 1);
      value = 0;
      shift = 0;
    }
  }
  return fields;
}

/** The generated code cut into runs, each with the source index of its mapping (-1: unmapped). */
export function codeBySource(code: string, map: SourceMap): { source: number; text: string }[] {
  const runs: { source: number; text: string }[] = [];
  const lines = code.split('\n');
  const mappingLines = map.mappings.split(';');
  let source = 0;
  for (let lineIndex = 0; lineIndex < lines.length; lineIndex++) {
    const line = lines[lineIndex]! + (lineIndex < lines.length - 1 ? '\n' : '');
    const segments = (mappingLines[lineIndex] ?? '').split(',').filter(Boolean);
    let column = 0;
    let start = 0;
    let current = -1;
    for (const segment of segments) {
      const fields = decodeSegment(segment);
      column += fields[0]!;
      if (column > start) runs.push({ source: current, text: line.slice(start, column) });
      start = Math.max(start, column);
      if (fields.length >= 4) {
        source += fields[1]!;
        current = source;
      } else {
        current = -1;
      }
    }
    runs.push({ source: current, text: line.slice(start) });
  }
  return runs;
}

/** A package for node_modules files ("@scope/name"), an app folder otherwise. */
export function groupOf(source: string | undefined): string {
  if (source === undefined) return '(module wrappers, unmapped)';
  const plain = source.replace(/^\u0000(shim|polyfill):/, '');
  if (source.startsWith('\u0000polyfill') || source === '__prelude__')
    return '(bundler prelude, polyfills)';
  const inModules = plain.lastIndexOf('node_modules/');
  if (inModules >= 0 || source.startsWith('\u0000shim:')) {
    const rest = inModules >= 0 ? plain.slice(inModules + 'node_modules/'.length) : plain;
    const parts = rest.split('/');
    return parts[0]!.startsWith('@') ? `${parts[0]}/${parts[1]}` : parts[0]!;
  }
  const folder = plain.replace(/^\//, '').split('/');
  return folder.length > 1 ? `app: ${folder[0]}/` : `app: ${folder[0]}`;
}

/** The bare app's packages sit two folders up from its project: name them as the app's are named. */
export function normaliseSource(source: string | undefined): string | undefined {
  return source?.replace(/^\/(\.\.\/)+/, '/');
}

/**
 * The source file that fills most of each generated line. Metro writes one module per line, so this
 * names the module a function was defined in from its line alone (a CPU profile gives a function's
 * start, not where in it the time was spent).
 */
export function lineSources(code: string, map: SourceMap): (string | undefined)[] {
  const lines: Map<number, number>[] = [];
  let line = 0;
  lines.push(new Map());
  for (const run of codeBySource(code, map)) {
    const counts = lines[line]!;
    counts.set(run.source, (counts.get(run.source) ?? 0) + run.text.length);
    if (run.text.endsWith('\n')) {
      line += 1;
      lines.push(new Map());
    }
  }
  return lines.map((counts) => {
    let best = -1;
    let most = 0;
    for (const [source, length] of counts) {
      if (source >= 0 && length > most) {
        best = source;
        most = length;
      }
    }
    return best >= 0 ? normaliseSource(map.sources[best]) : undefined;
  });
}
