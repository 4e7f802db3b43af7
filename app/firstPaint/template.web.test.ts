/**
 * @jest-environment node
 */
// The first paint's build, run as the web export runs it (scripts/firstPaint.mjs), on a copy of the
// app whose card or start page is changed without its marks: the build must refuse, not ship a page
// that draws something else than the app.
import { spawnSync } from 'node:child_process';
import {
  cpSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

/**
 * The app's root, two folders above this file; the copy and the node_modules link are both made
 * from it.
 */
const root = join(__dirname, '../..');
/**
 * Tested against a path with the root cut off, so only top-level folders match: "/server/x" is
 * left out, while "/app/server" and "/serverTools" are copied. The root itself becomes an empty
 * string and passes, without which nothing would be copied.
 */
const LEFT_OUT = /^\/(node_modules|\.git|\.expo|dist|bench|e2e|server)(\/|$)/;
/**
 * The least page an export can hold. It is also the yardstick for a refused build, which must
 * leave index.html equal to this string.
 */
const EXPORTED =
  '<html><head></head><body><div id="root"></div><script src="/_expo/index.js" defer></script></body></html>';

let copy: string;

// The edits go into a temporary copy, so the sources under test are never written to. One copy
// serves every case.
beforeAll(() => {
  copy = mkdtempSync(join(tmpdir(), 'orvenda-first-paint-check-'));
  cpSync(root, copy, {
    recursive: true,
    filter: (path) => !LEFT_OUT.test(path.slice(root.length)),
  });
  // The filter skips node_modules, yet the build run from the copy still has to resolve its
  // packages; a link gives them without copying.
  symlinkSync(join(root, 'node_modules'), join(copy, 'node_modules'));
});

afterAll(() => rmSync(copy, { recursive: true, force: true }));

/** Builds the first paint in the copy with `file` changed by `edit`, into an export of its own. */
function buildWith(file: string, edit: (source: string) => string) {
  const path = join(copy, file);
  const original = readFileSync(path, 'utf8');
  const changed = edit(original);
  // String.replace returns its input when the searched text is absent. This stops a case whose
  // edit no longer matches the source, which would otherwise run on an unchanged app.
  expect(changed).not.toBe(original);
  writeFileSync(path, changed);
  const exportDir = mkdtempSync(join(tmpdir(), 'orvenda-first-paint-export-'));
  try {
    mkdirSync(join(exportDir, '_expo'));
    writeFileSync(join(exportDir, '_expo/index.js'), '');
    writeFileSync(join(exportDir, 'index.html'), EXPORTED);
    const run = spawnSync(
      'node',
      [join(copy, 'scripts/firstPaint.mjs'), exportDir, 'http://127.0.0.1:9'],
      { encoding: 'utf8' },
    );
    // The page is read here because the finally block deletes the export directory before the
    // caller gets the result.
    return {
      status: run.status,
      stderr: run.stderr,
      html: readFileSync(join(exportDir, 'index.html'), 'utf8'),
    };
  } finally {
    // Restored even when the run throws, since the next case edits the same copy and must start
    // from the original source.
    writeFileSync(path, original);
    rmSync(exportDir, { recursive: true, force: true });
  }
}

const CARD = 'widgets/OfferCard.tsx';

describe("the first paint's build", () => {
  it('reads the card templates off the marked card', () => {
    // A trailing newline satisfies buildWith's demand for a change and leaves what the card draws
    // as it was.
    const built = buildWith(CARD, (source) => `${source}\n`);
    expect(built.stderr).toBe('');
    expect(built.status).toBe(0);
    for (const mark of [
      'data-fp-text="title"',
      'data-fp-if="favorite"',
      'data-fp-unless="favorite"',
      'data-fp-if="compared"',
      'data-fp-unless="compared"',
    ]) {
      expect(built.html).toContain(mark);
    }
    expect(built.html).toContain('<template id="first-paint-card-other">');
  });

  it.each([
    {
      name: 'the card cuts its description at 100 characters',
      file: CARD,
      // The sample's description has 8 characters and is never cut. The check that repeats an
      // 18-character sentence 12 times has 216, so the cut shows there, and the expected message
      // names that check.
      edit: (source: string) =>
        source.replace("{slot(texts, 'description')}", '{texts.description.slice(0, 100)}'),
      says: /the \w+ card for .*Длинное описание/,
    },
    {
      name: 'the card draws a badge for one borrower category',
      file: CARD,
      // No sample or check record sets borrower_category, so the badge is never drawn and
      // comparing markup finds no difference; only the watch on which fields the card reads can
      // report it. In the replacement, "$&" puts the matched Shown tag back after the badge.
      edit: (source: string) =>
        source.replace(
          '<Shown of={shows} name="freeTerm">',
          "{offer.borrower_category === 'pensioners' ? <Text>Пенсионерам</Text> : null}\n$&",
        ),
      says: /reads the record's "borrower_category" itself/,
    },
    {
      name: 'the start page writes the prize without its slot',
      file: 'screens/home/GiveawayBanner.tsx',
      // Without its slot the prize stays in the template as the sample's literal text. The sample
      // giveaway therefore still matches, and a giveaway with another prize text gives the
      // difference away.
      edit: (source: string) =>
        source.replace(
          "{slot(giveawayTexts(giveaway), 'prize')}",
          '{giveawayTexts(giveaway).prize}',
        ),
      says: /the start page with the giveaway/,
    },
  ])('fails when $name', ({ file, edit, says }) => {
    const built = buildWith(file, edit);
    // A process ended by a signal has a null status, which passes here too; the messages checked
    // next tie the failure to the templates.
    expect(built.status).not.toBe(0);
    expect(built.stderr).toMatch("The first paint's templates do not follow the components");
    expect(built.stderr).toMatch(says);
    // nothing written into the export
    expect(built.html).toBe(EXPORTED);
  });
});
