/*
 * Exercises FormFieldApp first alone and then inside a Form next to a TextFieldSimple. The first
 * group covers how the kind of field decides start value, editability, masking and prefix, and how
 * typed text passes through formatters and validators. The second group drives a small sign-in
 * form through its FormController, where a press validates the fields and saves only if they all
 * pass. State is observed through test IDs and the props of the rendered input.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Pressable, Text } from 'react-native';

import { EnumFormFieldType } from '../../model/utils/enums';
import { FormFieldApp } from './form_field_app';
import { Form, TextEditingController, useFormController } from './form_state';
import { TextFieldSimple } from './text_field_simple';

const hideImage = require('../../../assets/images/ic_password_hide.png');
const showImage = require('../../../assets/images/ic_password_show.png');

/**
 * Builds a validator that rejects only the empty string, so a single space would pass. Undefined
 * means the value is acceptable.
 */
const required = (label: string) => (value: string) => (value === '' ? `${label} is required` : undefined);

describe('FormFieldApp kinds', () => {
  // Every row is rendered with the same props, a start value of Ann, enabled false and the prefix
  // +1, so differences come from the kind alone. PASSWORD ignores both the start value and the
  // disabling, hence its empty, editable row.
  it.each<[EnumFormFieldType, { value: string; editable: boolean; secure: boolean; noMenu: boolean }]>([
    [EnumFormFieldType.SIMPLE, { value: 'Ann', editable: false, secure: false, noMenu: false }],
    [EnumFormFieldType.PASSWORD, { value: '', editable: true, secure: true, noMenu: false }],
    [EnumFormFieldType.PREFIX, { value: 'Ann', editable: false, secure: false, noMenu: true }],
  ])('%s with a start value and enabled false', (fieldType, expected) => {
    render(<FormFieldApp fieldType={fieldType} label="Name" initialValue="Ann" enabled={false} prefixText="+1" />);
    const input = screen.getByTestId('form-field-app');
    expect(input.props.value).toBe(expected.value);
    expect(input.props.editable).toBe(expected.editable);
    expect(Boolean(input.props.secureTextEntry)).toBe(expected.secure);
    expect(Boolean(input.props.contextMenuHidden)).toBe(expected.noMenu);
    // The prefix is passed to all three kinds, but only PREFIX may draw it.
    expect(screen.queryByText('+1') !== null).toBe(fieldType === EnumFormFieldType.PREFIX);
  });

  it('the password starts hidden and the icon flips it, swapping the images', () => {
    render(<FormFieldApp fieldType={EnumFormFieldType.PASSWORD} label="Password" />);
    // Queried anew at each use, so that every expectation reads the props of the latest render.
    const input = () => screen.getByTestId('form-field-app');
    const image = () => screen.getByTestId('form-field-app-toggle-image');
    expect(input().props.secureTextEntry).toBe(true);
    expect(image().props.source).toEqual(hideImage);

    fireEvent.press(screen.getByTestId('form-field-app-toggle'));
    expect(input().props.secureTextEntry).toBe(false);
    expect(image().props.source).toEqual(showImage);

    fireEvent.press(screen.getByTestId('form-field-app-toggle'));
    expect(input().props.secureTextEntry).toBe(true);
  });

  it.each([
    ['', false],
    ['Shown on your profile', true],
  ])('helper text %j is shown: %s', (helperText, shown) => {
    render(<FormFieldApp fieldType={EnumFormFieldType.SIMPLE} label="Name" helperText={helperText} />);
    expect(screen.queryByTestId('form-field-app-helper') !== null).toBe(shown);
  });

  it('validates at every change from the first one on', () => {
    // Nothing is validated on mount, so an empty required field shows no message at first. Typing
    // A passes, clearing the text brings the message up, and typing Al takes it away again.
    render(<FormFieldApp fieldType={EnumFormFieldType.SIMPLE} label="Name" validator={required('Name')} />);
    expect(screen.queryByTestId('form-field-app-error')).toBeNull();
    fireEvent.changeText(screen.getByTestId('form-field-app'), 'A');
    expect(screen.queryByTestId('form-field-app-error')).toBeNull();
    fireEvent.changeText(screen.getByTestId('form-field-app'), '');
    expect(screen.getByTestId('form-field-app-error')).toHaveTextContent('Name is required');
    fireEvent.changeText(screen.getByTestId('form-field-app'), 'Al');
    expect(screen.queryByTestId('form-field-app-error')).toBeNull();
  });

  it('passes typed text through its formatters', () => {
    // The formatter strips the letter, so 55a5 is stored as 555, and the input shows the stored
    // text and not what was typed.
    const digitsOnly = (next: string) => next.replace(/\D/g, '');
    render(<FormFieldApp fieldType={EnumFormFieldType.PREFIX} label="Phone" inputFormatters={[digitsOnly]} />);
    fireEvent.changeText(screen.getByTestId('form-field-app'), '55a5');
    expect(screen.getByTestId('form-field-app').props.value).toBe('555');
  });
});

describe('a form of both fields', () => {
  // The password reaches onSubmit through onSaved, so a successful press reports only when
  // form.save runs. The email is read from its controller instead and has no onSaved.
  function SignInForm({ email, onSubmit }: { email: TextEditingController; onSubmit: (ok: boolean) => void }) {
    const form = useFormController();
    return (
      <Form controller={form}>
        <TextFieldSimple label="Email" controller={email} validator={required('Email')} />
        <FormFieldApp
          fieldType={EnumFormFieldType.PASSWORD}
          label="Password"
          validator={required('Password')}
          onSaved={(value) => onSubmit(value === 'secret')}
        />
        <Pressable
          testID="submit"
          onPress={() => {
            // validate visits every field even after one fails, which is why one press can show
            // both messages. save runs only after a pass, so onSaved never receives a rejected
            // value in this form.
            const ok = form.validate();
            if (ok) form.save();
            else onSubmit(false);
          }}
        >
          <Text>SIGN IN</Text>
        </Pressable>
      </Form>
    );
  }

  it('shows every message on submit, and the simple field checks only then', () => {
    const email = new TextEditingController();
    const onSubmit = jest.fn();
    render(<SignInForm email={email} onSubmit={onSubmit} />);

    // The validator would refuse this empty text, yet no message may appear before the form is
    // submitted.
    fireEvent.changeText(screen.getByTestId('text-field-simple'), '');
    expect(screen.queryByTestId('text-field-simple-error')).toBeNull();

    fireEvent.press(screen.getByTestId('submit'));
    expect(onSubmit).toHaveBeenLastCalledWith(false);
    expect(screen.getByTestId('text-field-simple-error')).toHaveTextContent('Email is required');
    expect(screen.getByTestId('form-field-app-error')).toHaveTextContent('Password is required');

    // Each change makes the field register again with its new value, so the second press validates
    // the new texts and not the empty ones from the first press.
    fireEvent.changeText(screen.getByTestId('text-field-simple'), 'ann@example.com');
    fireEvent.changeText(screen.getByTestId('form-field-app'), 'secret');
    expect(email.text).toBe('ann@example.com');
    fireEvent.press(screen.getByTestId('submit'));
    expect(screen.queryByTestId('text-field-simple-error')).toBeNull();
    expect(onSubmit).toHaveBeenLastCalledWith(true);
  });

  it('shows text that its owner sets in the controller', () => {
    const email = new TextEditingController('old@example.com');
    render(<SignInForm email={email} onSubmit={jest.fn()} />);
    // The text is set from outside any event of the rendered tree, so act is needed to flush the
    // resulting render before the input is read.
    act(() => email.setText('new@example.com'));
    expect(screen.getByTestId('text-field-simple').props.value).toBe('new@example.com');
  });
});
