/*
 * Checks that pictureSvg draws numbered tier icons as medals and prints the name on other
 * pictures.
 */
import { pictureSvg } from './pictures';

describe('pictureSvg', () => {
  it.each([
    ['icon-level-3', 'VIP3'],
    ['icon-level-12', 'VIP12'],
  ])('draws %s as the emblem of its tier', (name, tier) => {
    const svg = pictureSvg(name);
    expect(svg).toMatch(/^<svg [^>]*viewBox="0 0 64 64"/);
    expect(svg).toContain(`>${tier}</text>`);
    expect(svg).not.toContain(name);
  });

  // icon-level-right-3 resembles a tier icon but must not match.
  it.each(['icon-level-right-3', 'banner-1', 'p1-1'])(
    'names every other picture %s on it',
    (name) => {
      expect(pictureSvg(name)).toContain(`>${name}</text>`);
    },
  );
});
