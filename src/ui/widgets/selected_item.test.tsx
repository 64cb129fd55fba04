/*
 * Drives SelectedItem through the shared common controller. Before each test the container is
 * emptied and a controller registered again, so the component's own registration call yields the
 * same instance that the test changes. The tests then move the selection, leave out a picture
 * address or fire a load error, and read the result from the test IDs and style props.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { runInAction } from 'mobx';
import React from 'react';

import { registerCommonController } from '../../controller/common_controller';
import type { CommonController } from '../../controller/common_controller';
import { Container } from '../../controller/container';
import { SelectedItem } from './selected_item';

const IMAGES = [
  { selected: 'https://img.test/all-on.png', unselect: 'https://img.test/all-off.png' },
  { selected: 'https://img.test/tops-on.png', unselect: 'https://img.test/tops-off.png' },
];

let common: CommonController;

beforeEach(() => {
  Container.reset();
  common = registerCommonController();
  runInAction(() => (common.browseCategoryIndexes = [0]));
});

/**
 * The component passes a style array (base box, width, selection style), so callers search it with
 * `arrayContaining` instead of comparing one flat object.
 */
const borderOf = (index: number) => screen.getByTestId(`category-image-${index}`).props.style;

describe('SelectedItem', () => {
  it('always shows the "unselect" picture and moves the border with the selection, without redrawing the strip', () => {
    let stripRenders = 0;
    function Strip() {
      // Counts renders of the parent only. Each SelectedItem observes the selection by itself, so
      // a change should leave this number alone.
      stripRenders += 1;
      return IMAGES.map((image, index) => <SelectedItem key={index} categoryImage={image} index={index} />);
    }
    render(<Strip />);
    const source = screen.getByTestId('category-picture-1').props.source;
    expect(JSON.stringify(source)).toContain('tops-off.png');
    expect(borderOf(0)).toEqual(expect.arrayContaining([expect.objectContaining({ borderWidth: 4, borderColor: '#A6A6A6' })]));
    expect(borderOf(1)).toEqual(expect.arrayContaining([expect.objectContaining({ borderWidth: 0 })]));

    // Assigning inside an action notifies the observers, and `act` flushes their redraw before the
    // borders are read: item 1 goes from 0 to 4, item 0 from 4 to 0.
    act(() => runInAction(() => (common.browseCategoryIndexes = [1])));
    expect(borderOf(1)).toEqual(expect.arrayContaining([expect.objectContaining({ borderWidth: 4 })]));
    expect(borderOf(0)).toEqual(expect.arrayContaining([expect.objectContaining({ borderWidth: 0 })]));
    expect(stripRenders).toBe(1);
  });

  it('an entry without an "unselect" picture is an empty box', () => {
    render(<SelectedItem categoryImage={{ selected: 'https://img.test/x.png' }} index={0} />);
    expect(screen.getByTestId('category-image-0-empty')).toBeTruthy();
    expect(screen.queryByTestId('category-picture-0')).toBeNull();
  });

  it('a picture that cannot be loaded gives way to a spinner', () => {
    render(<SelectedItem categoryImage={IMAGES[1]!} index={1} />);
    // The error handler stores the failed address in state; as it equals the current address, the
    // next render leaves the picture out.
    fireEvent(screen.getByTestId('category-picture-1'), 'error', { nativeEvent: { error: 'not found' } });
    expect(screen.queryByTestId('category-picture-1')).toBeNull();
  });
});
