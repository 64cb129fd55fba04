/*
 * Checks that a form field reports unsaved input to LeaveGuard while its text differs from its
 * start value. It covers a field that holds its own text and one whose text lives in a controller,
 * and both must release their hold.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { EnumFormFieldType } from '../../model/utils/enums';
import { LeaveGuard } from '../../platform/leave_guard';
import { FormFieldApp } from './form_field_app';
import { Form, TextEditingController, useFormController } from './form_state';
import { TextFieldSimple } from './text_field_simple';

function ProfileForm() {
  const form = useFormController();
  // Created in the state initialiser so that one controller, with its text, survives re-renders.
  const [email] = React.useState(() => new TextEditingController(''));
  return (
    <Form controller={form}>
      <FormFieldApp fieldType={EnumFormFieldType.SIMPLE} label="First name" initialValue="Jane" testID="first-name" />
      <TextFieldSimple controller={email} label="Checkout e-mail" />
    </Form>
  );
}

describe('unsaved input of a form', () => {
  it('is held while a field differs from its start value, and goes with the form', () => {
    const view = render(<ProfileForm />);
    expect(LeaveGuard.hasUnsavedInput()).toBe(false);

    fireEvent.changeText(screen.getByTestId('first-name'), 'Janet');
    expect(LeaveGuard.hasUnsavedInput()).toBe(true);
    // Typing the start value back ends the hold, because the texts are compared and no edited flag
    // is kept.
    fireEvent.changeText(screen.getByTestId('first-name'), 'Jane');
    expect(LeaveGuard.hasUnsavedInput()).toBe(false);

    fireEvent.changeText(screen.getByLabelText('Checkout e-mail'), 'jane@example.com');
    expect(LeaveGuard.hasUnsavedInput()).toBe(true);
    // Unmounted while still edited, so only the effect's cleanup can release the hold.
    view.unmount();
    expect(LeaveGuard.hasUnsavedInput()).toBe(false);
  });
});
