/*
 * Renders single Browse cells and checks the picture URL, logo, kids badge and price text that
 * come out. The cell takes its brands and categories from the common controller, not from props,
 * so the setup fills that controller before a test renders. No sizes are passed, so the cell works
 * them out from the window.
 */
import { render, screen } from '@testing-library/react-native';
import { runInAction } from 'mobx';
import React from 'react';

import { registerCommonController } from '../../controller/common_controller';
import { Container } from '../../controller/container';
import { Brand } from '../../model/product/brand';
import { Category } from '../../model/product/category';
import { Product } from '../../model/product/product';
import { BrowseItem } from './browse_item';

const PICTURE = 'https://img.test/p.jpg?w=1';
const LOGO = 'https://img.test/brand.png';
const RESIZED = '?odnHeight=612&odnWidth=612&odnBg=FFFFFF';

// The reset comes first, so that what one test leaves in the container cannot reach the next; the
// controller is registered and filled after it.
beforeEach(() => {
  Container.reset();
  const common = registerCommonController();
  runInAction(() => {
    common.categories = [new Category({ id: 66, name: 'All' }), new Category({ id: 63, name: 'Kids' })];
    common.brands = [new Brand({ id: 1, titleImageCentered: LOGO }), new Brand({ id: 21, titleImageCentered: LOGO })];
  });
});

/**
 * The rendered source may be one object or a list; of a list the first entry counts, and an empty
 * list gives undefined.
 */
const uriOf = (testID: string) => {
  const source = screen.getByTestId(testID).props.source as { uri: string } | { uri: string }[];
  return Array.isArray(source) ? source[0]?.uri : source.uri;
};

describe('BrowseItem', () => {
  // The cell rounds the brand id for the logo lookup, so 21.4 finds the logo of brand 21, while
  // its picture URL is expected without the suffix.
  it.each<[string, number, string]>([
    ['brand 21 gets the resized rendition, even after a query of its own', 21, PICTURE + RESIZED],
    ['a brand id read as 21.4 is brand 21 for the logo only', 21.4, PICTURE],
    ['another brand keeps its URL', 1, PICTURE],
  ])('%s', (_name, brandId, picture) => {
    render(<BrowseItem product={new Product({ brandId, serviceImageUrl: PICTURE, currency: 'USD', searchPrice: '12.5' })} />);
    expect(uriOf('browse-item-picture')).toBe(picture);
    expect(uriOf('browse-item-logo')).toBe(LOGO);
    expect(screen.getByText('$12.5')).toBeTruthy();
  });

  it('without a picture shows the kids badge and the price only', () => {
    // Category 63 is the id given to "Kids" in the setup, hence the badge; no picture URL is
    // passed, so no picture may be drawn.
    render(<BrowseItem product={new Product({ brandId: 1, genericCategory: 63, currency: 'EUR', searchPrice: '9' })} />);
    expect(screen.queryByTestId('browse-item-picture')).toBeNull();
    expect(screen.getByTestId('browse-item-kids')).toBeTruthy();
    expect(screen.getByText('EUR9')).toBeTruthy();
  });

  it('waits with a spinner for a brand that is not loaded', () => {
    // Brand 7 is not among the two brands of the setup, so the spinner takes the logo's place
    // although the product has a picture URL. Category 5 differs from 63, so no badge appears.
    render(<BrowseItem product={new Product({ brandId: 7, genericCategory: 5, serviceImageUrl: PICTURE })} />);
    // Screen readers hear what the spinner waits for.
    expect(screen.getByTestId('browse-item-logo-waiting')).toHaveProp('aria-label', 'Loading picture');
    expect(screen.queryByTestId('browse-item-kids')).toBeNull();
  });
});
