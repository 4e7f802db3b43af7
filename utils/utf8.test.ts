import { utf8Bytes } from './utf8';

it.each([
  { name: 'Latin', text: 'abc', expected: 3 },
  { name: 'Cyrillic', text: 'Займ', expected: 8 },
  { name: 'the rouble sign', text: '₽', expected: 3 },
  { name: 'an emoji (a surrogate pair)', text: '🏦', expected: 4 },
  { name: 'nothing', text: '', expected: 0 },
])('counts $name as Buffer does', ({ text, expected }) => {
  expect(utf8Bytes(text)).toBe(expected);
  expect(expected).toBe(Buffer.byteLength(text));
});
