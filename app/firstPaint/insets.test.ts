/*
 * Runs style strings through `withSafeAreaInsets` and compares the exact text, spacing and sign
 * included, then checks the length that must throw.
 */
import { RENDERED_INSETS, withSafeAreaInsets } from './insets';

const SIDES = 'max(env(safe-area-inset-left, 0px), env(safe-area-inset-right, 0px))';

describe('withSafeAreaInsets', () => {
  // 4990 is 10 short of the top's 5000, hence the minus; 30000 passes because the refused range
  // ends at 16400.
  it.each([
    ['padding-top:5024px', 'padding-top:calc(env(safe-area-inset-top, 0px) + 24px)'],
    ['padding-bottom:7000px', 'padding-bottom:calc(env(safe-area-inset-bottom, 0px))'],
    [
      'height:7049px;top:4990px',
      'height:calc(env(safe-area-inset-bottom, 0px) + 49px);top:calc(env(safe-area-inset-top, 0px) - 10px)',
    ],
    ['padding-left:8000px', `padding-left:calc(${SIDES})`],
    // the app's own lengths stay as they are, however long
    ['width:390px;margin:-16px;max-height:30000px', 'width:390px;margin:-16px;max-height:30000px'],
  ])('%s', (rendered, kept) => {
    expect(withSafeAreaInsets(rendered)).toBe(kept);
  });

  it('refuses a length made of two insets, which it cannot write back', () => {
    // 5000 + 7000 = 12000, over 400 from every single inset yet within the refused 4600 to 16400.
    const both = RENDERED_INSETS.top + RENDERED_INSETS.bottom;
    expect(() => withSafeAreaInsets(`height:${both}px`)).toThrow(`the length ${both}px`);
  });
});
