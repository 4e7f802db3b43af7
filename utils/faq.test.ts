import { FAQ_ENTRIES } from './faq';

// A sentence ends in ".", "!" or "?" followed by white space or the end of the text.
const sentenceCount = (text: string) => text.match(/[.!?](?=\s|$)/g)?.length ?? 0;

describe('FAQ_ENTRIES', () => {
  it('holds eight entries', () => {
    expect(FAQ_ENTRIES).toHaveLength(8);
  });

  describe.each(FAQ_ENTRIES.map((entry, index) => ({ position: index + 1, ...entry })))(
    'entry $position',
    ({ question, answer }) => {
      it('asks one short question of 14 to 39 characters', () => {
        expect(question.length).toBeGreaterThanOrEqual(14);
        expect(question.length).toBeLessThanOrEqual(39);
        expect(question.endsWith('?')).toBe(true);
        expect(sentenceCount(question)).toBe(1);
      });

      it('answers in one to three sentences of 114 to 173 characters in all', () => {
        expect(answer.length).toBeGreaterThanOrEqual(114);
        expect(answer.length).toBeLessThanOrEqual(173);
        expect(sentenceCount(answer)).toBeGreaterThanOrEqual(1);
        expect(sentenceCount(answer)).toBeLessThanOrEqual(3);
        expect(answer).toMatch(/[.!?]$/);
      });

      it('never lets a line break inside an amount of money', () => {
        expect(answer).not.toMatch(/\d \d|\d ₽/);
      });

      it('is plain text without markup or stray white space', () => {
        for (const text of [question, answer]) {
          expect(text).not.toMatch(/[<>*#\n]/);
          expect(text).toBe(text.trim());
        }
      });
    },
  );

  it('names the usual range of a microloan plainly, in roubles', () => {
    expect(FAQ_ENTRIES[0]?.answer).toContain('обычно от 30\u00a0000 до 100\u00a0000\u00a0₽');
  });

  it('names the app in the answer on safety', () => {
    expect(FAQ_ENTRIES[6]?.answer).toContain('«Орвенда»');
  });

  it('has no question twice', () => {
    expect(new Set(FAQ_ENTRIES.map((entry) => entry.question)).size).toBe(FAQ_ENTRIES.length);
  });
});
