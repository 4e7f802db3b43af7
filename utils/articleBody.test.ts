import { type ArticleBlock, articleBlocks } from './articleBody';

const paragraph = (text: string): ArticleBlock => ({ kind: 'paragraph', text });
const item = (text: string): ArticleBlock => ({ kind: 'item', text });
const heading = (text: string): ArticleBlock => ({ kind: 'heading', text });

describe('articleBlocks', () => {
  it.each<{ name: string; content: unknown; expected: ArticleBlock[] }>([
    {
      name: 'a word, three empty lines, two list marks and a hyphen glued to a word',
      content: 'Слово\n\n\n\n- а\n• б\n-в',
      expected: [paragraph('Слово'), item('• а'), item('• б'), paragraph('-в')],
    },
    {
      name: 'a second space after the hyphen stays',
      content: '-  два',
      expected: [item('•  два')],
    },
    {
      name: 'a bullet line keeps its text after the mark',
      content: '•  б',
      expected: [item('•  б')],
    },
    {
      name: 'a line of "## " loses its marks and is a paragraph',
      content: '## Итоги',
      expected: [paragraph('Итоги')],
    },
    {
      name: 'seven "#" and two spaces make a heading',
      content: '#######  Итоги',
      expected: [heading('Итоги')],
    },
    {
      name: 'eight "#" and two spaces make a heading too',
      content: 'До\n########  Итоги\nПосле',
      expected: [paragraph('До'), heading('Итоги'), paragraph('После')],
    },
    {
      name: 'white space around a line is trimmed before the kind is chosen',
      content: 'Первый\n\t - пункт \u00a0\n   Второй   ',
      expected: [paragraph('Первый'), item('• пункт'), paragraph('Второй')],
    },
    {
      name: 'lines of white space only are dropped',
      content: 'А\n \u00a0\t\nБ',
      expected: [paragraph('А'), paragraph('Б')],
    },
    {
      name: 'tags and bold marks are cleaned away, line by line',
      content: '<h2>Как выбрать</h2>\n<p>Сравните **ПСК**</p>\n<ul><li>- пункт</li></ul>',
      expected: [paragraph('Как выбрать'), paragraph('Сравните ПСК'), item('• пункт')],
    },
    { name: 'a hyphen alone is a paragraph', content: '-', expected: [paragraph('-')] },
    { name: 'content of tags and white space only', content: '<p>\n</p>\n  <br/>  ', expected: [] },
    { name: 'the empty text', content: '', expected: [] },
    { name: 'no content at all', content: undefined, expected: [] },
    { name: 'a number in place of the text', content: 42, expected: [] },
    { name: 'an object in place of the text', content: { text: 'Слово' }, expected: [] },
  ])('$name', ({ content, expected }) => {
    expect(articleBlocks(content)).toEqual(expected);
  });
});
