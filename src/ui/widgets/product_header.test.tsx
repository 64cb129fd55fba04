/*
 * Each test renders the real header over a fresh run and checks what the product's fields become
 * on screen and in the launcher. No controller is passed to the header, so it falls back to the
 * registered one, which the tests reach as `common`. Brands and categories are therefore written
 * to `common` before the render, and presses are read back from the fake launcher's `opened` list.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { runInAction } from 'mobx';
import React from 'react';

import type { CommonController } from '../../controller/common_controller';
import { Brand } from '../../model/product/brand';
import { Category } from '../../model/product/category';
import { Product } from '../../model/product/product';
import { services } from '../../platform';
import type { FakeLauncher } from '../../test/fakes';
import { freshRun, settle } from '../../test/account/my_account_screens';
import { ProductHeader } from './product_header';

let common: CommonController;

beforeEach(async () => {
  ({ common } = await freshRun());
  runInAction(() => {
    // Id 1 matches the `brandId` in `productOf`; without a matching brand image the header draws
    // an empty box that has no logo test id.
    common.brands = [new Brand({ id: 1, label: 'BrandOne', titleImageCentered: 'https://img.example/brand1.png' })];
  });
});

/**
 * The description holds the two UTF-8 bytes of "é" read as two separate characters, so it shows
 * properly only after `utf8convert`. Fields passed in are spread last and win over the defaults.
 */
const productOf = (fields: Partial<Product> = {}) =>
  new Product({
    brandId: 1,
    genericCategory: 5,
    serviceImageUrl: 'https://img.example/p.png',
    serviceDeepLink: 'https://shop.example/p/1',
    currency: 'USD',
    searchPrice: '12.5',
    description: 'CafÃ© linen',
    ...fields,
  });

describe('product header', () => {
  it('shows the brand logo, the price and the repaired description, and opens the product page', async () => {
    render(<ProductHeader product={productOf()} />);
    expect(screen.getByTestId('product-header-logo')).toBeOnTheScreen();
    expect(screen.getByTestId('product-header-price')).toHaveTextContent('$12.5');
    expect(screen.getByText('Café linen')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('product-header-picture'));
    // The press handler does not wait for the link to open, so the launcher is read after
    // settling.
    await settle();
    expect((services().launcher as FakeLauncher).opened).toEqual(['https://shop.example/p/1']);
  });

  it('keeps a blank picture area tappable when the product has no picture', async () => {
    render(<ProductHeader product={productOf({ serviceImageUrl: '' })} />);
    expect(screen.queryByTestId('product-header-image')).toBeNull();
    fireEvent.press(screen.getByTestId('product-header-picture'));
    await settle();
    expect((services().launcher as FakeLauncher).opened).toHaveLength(1);
  });

  // The third row has no "Kids" category, so the looked-up id is 0 and a product with category 0
  // still matches.
  it.each([
    ['the "Kids" category', true, [new Category({ id: 63, name: 'Kids' })], 63],
    ['another category', false, [new Category({ id: 63, name: 'Kids' })], 5],
    ['category 0 when no category is "Kids"', true, [new Category({ id: 5, name: 'Tops' })], 0],
  ])('marks a product of %s as a kids product: %s', (_name, badge, categories, category) => {
    runInAction(() => {
      common.categories = categories;
    });
    render(<ProductHeader product={productOf({ genericCategory: category })} />);
    expect(screen.queryByTestId('product-header-kids') !== null).toBe(badge);
  });
});
