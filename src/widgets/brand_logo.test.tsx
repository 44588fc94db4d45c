/*
 * Ties three things together: the .svg files on disk, the brandSvgs table built into the app, and
 * the size at which BrandLogo draws an entry of that table. The first group guards the table
 * against drifting from its source files and against markup that needs a font. The second renders
 * the component and compares its box with the proportions stored in the table.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { brandEntry, readBrandFiles } from '../../scripts/brand_svgs';
import { BrandLogo } from './brand_logo';
import { brandSvgs } from './brand_svgs';

describe('brand pictures', () => {
  it('the app carries exactly the current .svg files (regenerate with scripts/brand_svgs.ts)', () => {
    const files = readBrandFiles();
    // Both lists are sorted, so the order in which the files are read does not matter.
    expect(Object.keys(files).sort()).toEqual(
      ['assets/brand/logo-horizontal.svg', 'assets/brand/logo-vertical.svg', 'assets/brand/mark.svg'].sort(),
    );
    for (const [path, markup] of Object.entries(files)) {
      expect(brandSvgs[path as keyof typeof brandSvgs]).toEqual(brandEntry(markup));
    }
  });

  it('every picture draws without the font: outlines only, no text elements', () => {
    for (const path of Object.keys(brandSvgs)) {
      // The table's keys are paths from the project root, two folders above this one, so they also
      // locate the source files.
      const markup = readFileSync(join(__dirname, '../..', path), 'utf8');
      expect(markup).not.toMatch(/<text\b/);
    }
  });
});

describe('BrandLogo', () => {
  it.each([
    ['assets/brand/logo-horizontal.svg', 24],
    ['assets/brand/logo-vertical.svg', 96],
    ['assets/brand/mark.svg', 30],
  ] as const)('%s at height %d keeps its proportions', (asset, height) => {
    render(<BrandLogo asset={asset} height={height} testID="logo" />);
    const style = StyleSheet.flatten(screen.getByTestId('logo').props.style);
    const picture = brandSvgs[asset];
    expect(style.height).toBe(height);
    expect(style.width).toBeCloseTo((height * picture.width) / picture.height, 6);
    expect(screen.getByLabelText('AI Mentivora')).toBeOnTheScreen();
  });

  it('keeps the place of an unknown picture without drawing', () => {
    // toEqual is exact here: the placeholder has the asked height and no width, since there are no
    // proportions to derive one from.
    render(<BrandLogo asset="assets/brand/missing.svg" height={30} testID="logo" />);
    expect(StyleSheet.flatten(screen.getByTestId('logo').props.style)).toEqual({ height: 30 });
  });
});
