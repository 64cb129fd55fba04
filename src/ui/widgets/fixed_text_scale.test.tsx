/*
 * Checks that fixTextScale forces allowFontScaling to false on the Text and TextInput elements
 * that reach the renderer, including those drawn inside the app's own button and form field. The
 * wrapping changes module-wide state and is not undone between tests, so the whole suite runs with
 * it in place. The tests look at the rendered tree for the flag, then at refs, statics and
 * repeated calls, which a wrapper component could easily break.
 */
import { render, screen } from '@testing-library/react-native';
import React, { createRef } from 'react';
import { Text, TextInput, View } from 'react-native';

import { EnumFormFieldType } from '../../model/utils/enums';
import { ButtonPrimary } from './buttons';
import { fixTextScale } from './fixed_text_scale';
import { FormFieldApp } from './form_field_app';

/** Every text the renderer was asked to draw, with whether it may scale with the device's setting. */
function drawnTexts(): { text: string; scales: unknown }[] {
  type Node = { type: unknown; props: Record<string, unknown> };
  // A string type marks a host element, so the wrapper components around it, whose type is a
  // function or object, are not counted as extra texts.
  const hosts: Node[] = screen.UNSAFE_root.findAll((node: Node) => node.type === 'Text' || node.type === 'TextInput');
  return hosts.map((node) => ({
    text: node.type === 'TextInput' ? `input:${String(node.props.value)}` : String(node.props.children),
    scales: node.props.allowFontScaling,
  }));
}

describe('the text scale set at start', () => {
  beforeAll(() => fixTextScale());

  it('keeps every text and field of the app at its own size, whatever a component asks for', () => {
    render(
      <View>
        <Text>Plain</Text>
        <Text allowFontScaling>Asked to scale</Text>
        <TextInput value="typed" />
        <ButtonPrimary text="NEXT" onPressed={() => {}} />
        <FormFieldApp fieldType={EnumFormFieldType.SIMPLE} label="First name" initialValue="Jane" />
      </View>,
    );
    const texts = drawnTexts();
    expect(texts.map((t) => t.text)).toEqual(expect.arrayContaining(['Plain', 'Asked to scale', 'input:typed', 'NEXT', 'input:Jane']));
    // Filtering for anything but false also catches undefined, which leaves scaling on by default
    // in React Native.
    expect(texts.filter((t) => t.scales !== false)).toEqual([]);
  });

  it('still hands refs and statics through', () => {
    const text = createRef<Text>();
    const input = createRef<TextInput>();
    render(
      <View>
        <Text ref={text}>Plain</Text>
        <TextInput ref={input} />
      </View>,
    );
    expect(text.current).not.toBeNull();
    expect(input.current).not.toBeNull();
    expect(typeof TextInput.State.currentlyFocusedInput).toBe('function');
  });

  it('is applied once however often start-up asks', () => {
    // Text already is the wrapper here. Without the once-only guard, the second call would wrap it
    // again and Text would become a different function.
    const before = Text;
    fixTextScale();
    expect(Text).toBe(before);
  });
});
