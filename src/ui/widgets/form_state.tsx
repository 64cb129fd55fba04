/**
 * A small form state: the fields inside a `<Form>` register with its
 * `FormController`, which validates them all at once (showing each field's
 * message under it) and hands their values to `onSaved`.
 *
 * Fields that validate on interaction also run their validator at every
 * change from the member's first change on.
 */
import { action, makeObservable, observable } from 'mobx';
import React, { createContext, useContext, useEffect, useState } from 'react';
import type { ReactNode } from 'react';

import { LeaveGuard } from '../../platform/leave_guard';

/** The message to show under the field, or undefined when the value is acceptable. */
export type FieldValidator = (value: string) => string | undefined | null;

/** Rewrites the text the member typed (the previous text is given for reference). */
export type TextInputFormatter = (next: string, previous: string) => string;

interface RegisteredField {
  validate(): boolean;
  save(): void;
}

export class FormController {
  private readonly fields = new Set<RegisteredField>();

  register(field: RegisteredField): () => void {
    this.fields.add(field);
    return () => {
      this.fields.delete(field);
    };
  }

  /** Runs every field's validator and shows the messages; true when no field has one. */
  validate(): boolean {
    let valid = true;
    for (const field of this.fields) valid = field.validate() && valid;
    return valid;
  }

  /** Gives every field's current value to its `onSaved`. */
  save(): void {
    for (const field of this.fields) field.save();
  }
}

const FormContext = createContext<FormController | undefined>(undefined);

export function Form({ controller, children }: { controller: FormController; children: ReactNode }) {
  return <FormContext.Provider value={controller}>{children}</FormContext.Provider>;
}

/** A form controller that lives as long as the calling component. */
export function useFormController(): FormController {
  const [controller] = useState(() => new FormController());
  return controller;
}

/** The text of a field, kept outside it so that its owner can read and set it. */
export class TextEditingController {
  text: string;

  constructor(text = '') {
    this.text = text;
    makeObservable(this, { text: observable, setText: action });
  }

  setText(text: string): void {
    this.text = text;
  }
}

interface FieldOptions {
  value: string;
  validator?: FieldValidator;
  onSaved?: (value: string) => void;
  /** Validate at every change after the first one. */
  validateOnInteraction: boolean;
  /**
   * The value the field counts its changes from, for a field that is built
   * anew with each value; by default the value it was first built with.
   */
  savedValue?: string;
}

/**
 * Registers a field with the enclosing form. `changed` must be called with
 * each value the member produces; `errorText` is the message to show. While
 * the value differs from the one the field started with, the field holds
 * unsaved input (a reload of the web build asks first).
 */
export function useFormField({ value, validator, onSaved, validateOnInteraction, savedValue }: FieldOptions) {
  const form = useContext(FormContext);
  const [errorText, setErrorText] = useState<string | undefined>(undefined);
  const [startValue] = useState(value);
  const edited = value !== (savedValue ?? startValue);

  useEffect(() => (edited ? LeaveGuard.add(() => true) : undefined), [edited]);

  const runValidator = (text: string): boolean => {
    const message = validator?.(text) ?? undefined;
    setErrorText(message);
    return message === undefined;
  };

  // Registered anew whenever the value or a callback changes, so the form
  // always sees the field's latest state.
  useEffect(() => {
    if (!form) return undefined;
    return form.register({
      validate: () => {
        const message = validator?.(value) ?? undefined;
        setErrorText(message);
        return message === undefined;
      },
      save: () => onSaved?.(value),
    });
  }, [form, value, validator, onSaved]);

  return {
    errorText,
    changed(next: string): void {
      if (validateOnInteraction) runValidator(next);
    },
  };
}
