/*
 * Checks the prop builders and the Space handler without rendering a control: both tables call the
 * functions directly and compare plain objects and mock call counts.
 */
import { buttonProps, checkRowProps, pressOnSpace, radioProps, switchProps, tabProps } from './control_state';

describe('the state props of a control', () => {
  const onPress = () => {};
  it.each([
    ['a tab', tabProps(true, { onPress }), { role: 'tab', 'aria-selected': true, 'aria-disabled': false }],
    ['a locked tab', tabProps(false, { onPress, disabled: true }), { role: 'tab', 'aria-selected': false, disabled: true }],
    ['a switch', switchProps(false, { onPress }), { role: 'switch', 'aria-checked': false }],
    ['a read-only choice', radioProps(true, { onPress, disabled: true }), { role: 'radio', 'aria-checked': true, 'aria-disabled': true }],
    ['a marked row', checkRowProps(true, { onPress }), { role: 'checkbox', 'aria-checked': true }],
    ['a disabled button', buttonProps(true), { role: 'button', disabled: true, 'aria-disabled': true }],
  ])('%s', (_kind, props, expected) => {
    // `toMatchObject` compares just the props a case lists, so `onPress` and the web-only
    // `onKeyDown` need not appear in the expected objects.
    expect(props).toMatchObject(expected);
  });
});

describe('Space on a tab, switch, choice or row', () => {
  const key = (k: string, repeat = false) => ({ key: k, repeat, preventDefault: jest.fn() });
  it.each([
    ['Space presses it and does not scroll the page', key(' '), 1, true],
    ['a held Space presses it once', key(' ', true), 0, true],
    ['Enter is left to the press handling', key('Enter'), 0, false],
    ['a letter does nothing', key('a'), 0, false],
  ])('%s', (_case, event, presses, prevented) => {
    // A held Space has to prevent the default even though it presses nothing: `key(' ', true)`
    // expects 0 presses and 1 prevented default, since each repeat could scroll the page.
    const onPress = jest.fn();
    pressOnSpace(onPress)(event);
    expect(onPress).toHaveBeenCalledTimes(presses);
    expect(event.preventDefault).toHaveBeenCalledTimes(prevented ? 1 : 0);
  });
});
