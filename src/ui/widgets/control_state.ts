/**
 * The accessibility props of the controls that have a state: tabs, on/off
 * switches, choices of one (radio buttons), rows with a check mark, and
 * buttons that can be disabled. Phones and the web build both read `role`
 * and the `aria-*` props (the web build ignores `accessibilityState`), so
 * every control of a kind takes its props from the builder of its kind here.
 *
 * Spread the result into a `Pressable`. The builders of the kinds other
 * than buttons take the control's `onPress` and hand it on: in the web build
 * Space presses tabs, switches, radio buttons and check rows too, as it
 * presses a browser's own controls (react-native-web lets Space press only
 * controls with the button role).
 */
import { Platform } from 'react-native';
import type { Role } from 'react-native';

/** The part of a key event the Space handler reads. */
export interface SpaceKeyEvent {
  key: string;
  repeat?: boolean;
  nativeEvent?: { repeat?: boolean };
  preventDefault(): void;
}

export interface ButtonStateProps {
  role: Role;
  disabled: boolean;
  'aria-disabled': boolean;
}

export interface ControlProps extends ButtonStateProps {
  onPress: () => void;
  'aria-selected'?: boolean;
  'aria-checked'?: boolean;
  /** Web build only. */
  onKeyDown?: (event: SpaceKeyEvent) => void;
}

interface StateOptions {
  onPress: () => void;
  disabled?: boolean;
}

/**
 * A key handler that presses the control on Space (not again while the key
 * is held down) and keeps Space from scrolling the page.
 */
export function pressOnSpace(onPress: () => void): (event: SpaceKeyEvent) => void {
  return (event) => {
    if (event.key !== ' ' && event.key !== 'Spacebar') return;
    event.preventDefault();
    if (event.repeat === true || event.nativeEvent?.repeat === true) return;
    onPress();
  };
}

function control(role: Role, { onPress, disabled = false }: StateOptions, state: Partial<ControlProps>): ControlProps {
  const props: ControlProps = { role, disabled, onPress, 'aria-disabled': disabled, ...state };
  if (Platform.OS === 'web' && !disabled) props.onKeyDown = pressOnSpace(onPress);
  return props;
}

/** One tab of a tab bar or of a two-way switch; `selected` while its page is shown. */
export function tabProps(selected: boolean, options: StateOptions): ControlProps {
  return control('tab', options, { 'aria-selected': selected });
}

/** An on/off switch, `checked` while on. */
export function switchProps(checked: boolean, options: StateOptions): ControlProps {
  return control('switch', options, { 'aria-checked': checked });
}

/** One choice of a set of which one at most is chosen, `checked` while it is. */
export function radioProps(checked: boolean, options: StateOptions): ControlProps {
  return control('radio', options, { 'aria-checked': checked });
}

/** A row that a tap marks and unmarks (a check mark shows the mark), `checked` while marked. */
export function checkRowProps(checked: boolean, options: StateOptions): ControlProps {
  return control('checkbox', options, { 'aria-checked': checked });
}

/** A button, `disabled` while it takes no taps (Space and Enter press it already). */
export function buttonProps(disabled: boolean): ButtonStateProps {
  return { role: 'button', disabled, 'aria-disabled': disabled };
}
