import { asNumber, asText } from './values';

describe('asNumber', () => {
  it.each([
    { name: 'a whole number', input: 12, expected: 12 },
    { name: 'a fraction', input: 4.5, expected: 4.5 },
    { name: 'a negative number', input: -3, expected: -3 },
    { name: 'a decimal text', input: '4.5', expected: 4.5 },
    { name: 'a text with white space around it', input: ' 12 ', expected: 12 },
    { name: 'a text with a no-break space and a line feed', input: '\u00a07\n', expected: 7 },
    { name: 'a signed text', input: '-3.25', expected: -3.25 },
    { name: 'a text without the whole part', input: '.5', expected: 0.5 },
    { name: 'a text ending in the point', input: '2.', expected: 2 },
    { name: 'NaN', input: NaN, expected: undefined },
    { name: 'Infinity', input: Infinity, expected: undefined },
    { name: 'the text Infinity', input: 'Infinity', expected: undefined },
    { name: 'the empty text', input: '', expected: undefined },
    { name: 'a text of white space', input: ' \t ', expected: undefined },
    { name: 'a text with letters after the number', input: '12abc', expected: undefined },
    { name: 'a decimal comma', input: '1,5', expected: undefined },
    { name: 'an exponent', input: '1e3', expected: undefined },
    { name: 'a hexadecimal text', input: '0x10', expected: undefined },
    { name: 'a lone point', input: '.', expected: undefined },
    { name: 'digits beyond the range of a double', input: '9'.repeat(400), expected: undefined },
    { name: 'true', input: true, expected: undefined },
    { name: 'null', input: null, expected: undefined },
    { name: 'undefined', input: undefined, expected: undefined },
    { name: 'an object', input: { valueOf: () => 3 }, expected: undefined },
    { name: 'an array of one number', input: [3], expected: undefined },
  ])('$name', ({ input, expected }) => {
    expect(asNumber(input)).toBe(expected);
  });
});

describe('asText', () => {
  it.each([
    { name: 'a text', input: 'Займ', expected: 'Займ' },
    { name: 'the empty text', input: '', expected: '' },
    { name: 'a number', input: 0.8, expected: '0.8' },
    { name: 'zero', input: 0, expected: '0' },
    { name: 'NaN', input: NaN, expected: '' },
    { name: 'Infinity', input: -Infinity, expected: '' },
    { name: 'null', input: null, expected: '' },
    { name: 'undefined', input: undefined, expected: '' },
    { name: 'a boolean', input: false, expected: '' },
    { name: 'an object', input: { title: 'Займ' }, expected: '' },
  ])('$name', ({ input, expected }) => {
    expect(asText(input)).toBe(expected);
  });
});
