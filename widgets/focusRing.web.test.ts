/*
 * Checks the ring's rules as text for both schemes, then installs them into the page's document,
 * where a second call has to reuse the first one's style element.
 */
import { darkTones, lightTones } from '@/config/theme';

import { focusRingCss, installFocusRing } from './focusRing';

describe('the focus ring', () => {
  // The style element sits in the document's head and outlives a test; the optional call covers
  // the tests that install nothing.
  afterEach(() => document.getElementById('orvenda-focus-ring')?.remove());

  it.each([
    ['light', lightTones],
    ['dark', darkTones],
  ])('draws in the %s scheme’s tones', (_name, tones) => {
    const css = focusRingCss(tones);
    expect(css).toContain(`outline: 2px solid ${tones.focusRing.onSurface}`);
    expect(css).toContain(
      `[data-ring="on-brand"] :focus-visible { outline-color: ${tones.focusRing.onBrand}`,
    );
  });

  it('keeps one style element and rewrites it when the scheme changes', () => {
    installFocusRing(lightTones);
    installFocusRing(darkTones);
    const styles = document.querySelectorAll('#orvenda-focus-ring');
    expect(styles).toHaveLength(1);
    expect(styles[0]?.textContent).toBe(focusRingCss(darkTones));
  });
});
