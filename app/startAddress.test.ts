import { catalogCategoryOf } from './startAddress';

describe('catalogCategoryOf', () => {
  it.each([
    ['/catalog', 'microloans'],
    ['/catalog/', 'microloans'],
    ['/catalog/credits', 'credits'],
    ['/catalog/debit_cards/', 'debit_cards'],
    // a category the service does not have opens the not-found view, which asks for nothing
    ['/catalog/mortgage', undefined],
    ['/catalog/Credits', undefined],
    ['/catalog/__proto__', undefined],
    ['/catalog/%E0%A4%A', undefined],
    ['/', undefined],
    ['/offer/1', undefined],
    ['/catalog/credits/more', undefined],
  ])('%s: %p', (path, category) => {
    expect(catalogCategoryOf(path)).toBe(category);
  });
});
