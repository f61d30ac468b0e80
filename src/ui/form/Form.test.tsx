// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { createRef, useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakePlatform, type FakePlatform } from '../../platform/fake';
import type { FieldDescription, FormValues } from './fields';
import { Form, type FormHandle } from './Form';

let device: FakePlatform;
beforeEach(() => {
  device = installFakePlatform();
});
afterEach(cleanup);

/**
 * Renders the form inside a small screen that owns the values, as the form expects. `values` is
 * returned as a function because `current` is replaced on each drawing; a plain copy would stay at
 * the first, empty object.
 */
function renderForm(fields: FieldDescription[], onSubmit = vi.fn()) {
  const form = createRef<FormHandle>();
  const changes: Array<Record<string, string>> = [];
  let current: FormValues = {};
  function Screen() {
    const [values, setValues] = useState<FormValues>({});
    current = values;
    return (
      <Form
        ref={form}
        fields={fields}
        values={values}
        onSubmit={onSubmit}
        onChangeText={(change) => {
          changes.push(change);
          // Each change holds a single entry, so it is merged into the previous values; replacing
          // them would lose the other fields.
          setValues((v) => ({ ...v, ...change }));
        }}
      />
    );
  }
  render(<Screen />);
  return { form, changes, onSubmit, values: () => current };
}

const field = (id: string) => screen.getByTestId(`field-${id}`) as HTMLInputElement;
/**
 * Null means that no error text is drawn at all, which is how the form shows a valid or unchecked
 * field.
 */
const errorOf = (id: string) => screen.queryByTestId(`field-${id}-error`)?.textContent ?? null;
const type = (id: string, value: string) => fireEvent.change(field(id), { target: { value } });
const pressReturn = (id: string) => fireEvent.keyDown(field(id), { key: 'Enter' });

/**
 * The password is last and has `preventDismiss`, so its return key submits without hiding the
 * keyboard.
 */
const signIn: FieldDescription[] = [
  { id: 'email', type: 'email', placeholder: 'Email address' },
  { id: 'password', type: 'password', placeholder: 'Password', preventDismiss: true },
];

describe('Form', () => {
  it('draws each type with its input settings and the return key label', () => {
    renderForm([
      { id: 'name', placeholder: 'First name' },
      { id: 'email', type: 'email' },
      { id: 'phone', type: 'phone' },
      { id: 'password', type: 'password' },
      { id: 'notes', type: 'textarea' },
    ]);
    expect(field('name').getAttribute('placeholder')).toBe('First name');
    expect(field('name').getAttribute('enterkeyhint')).toBe('next');
    expect(field('email').getAttribute('autocapitalize')).toBe('none');
    expect(field('email').getAttribute('autocorrect')).toBe('off');
    expect(field('email').getAttribute('type')).toBe('email');
    expect(field('phone').getAttribute('type')).toBe('tel');
    expect(field('password').getAttribute('type')).toBe('password');
    expect(field('notes').tagName).toBe('TEXTAREA');
    // The label depends on position: "done" for the last field, "next" for those before it.
    expect(field('notes').getAttribute('enterkeyhint')).toBe('done');
  });

  it('trims on submit but not on leaving the field', () => {
    // A browser's e-mail input strips surrounding spaces itself, so this one is a plain input.
    const { form } = renderForm([{ ...signIn[0], fieldAttributes: { keyboardType: 'default' } }, signIn[1]]);
    // Two spaces tell the checks apart. `validate()` trims them to nothing and reports a missing
    // value, while leaving the field checks them as typed and reports a bad address.
    type('email', '  ');
    let valid = true;
    // `validate()` sets the error state, so it runs inside `act`; its result is carried out
    // through the outer variable.
    act(() => {
      valid = form.current!.validate();
    });
    expect(valid).toBe(false);
    expect([errorOf('email'), errorOf('password')]).toEqual(['This field is required', 'This field is required']);

    fireEvent.blur(field('email'));
    expect(errorOf('email')).toBe('Invalid email address');
  });

  it('shows no error while typing into a clean field, and clears one as soon as the value is valid', () => {
    renderForm(signIn);
    type('email', 'ada');
    expect(errorOf('email')).toBeNull();
    fireEvent.blur(field('email'));
    expect(errorOf('email')).toBe('Invalid email address');
    // The field is in error by now, so every change is checked again. "ada@example" still fails,
    // and adding ".com" clears the error without the field being left.
    type('email', 'ada@example');
    expect(errorOf('email')).toBe('Invalid email address');
    type('email', 'ada@example.com');
    expect(errorOf('email')).toBeNull();
  });

  it('moves on with the return key, and submits from the last field', () => {
    const onSubmit = vi.fn();
    const fields: FieldDescription[] = [{ id: 'first' }, { id: 'last' }];
    renderForm(fields, onSubmit);
    // Real focus is given first, so that the expectation below sees it move from one input to the
    // next.
    field('first').focus();
    pressReturn('first');
    expect(document.activeElement).toBe(field('last'));
    expect(onSubmit).not.toHaveBeenCalled();

    pressReturn('last');
    expect(device.keyboard.dismissed).toBe(1);
    // Both fields are still empty: the return key submits without validating, which is left to the
    // screen through the form's handle.
    expect(onSubmit).toHaveBeenCalledTimes(1);
  });

  it('keeps the keyboard up when the last field says so, and never submits from a text area', () => {
    const onSubmit = vi.fn();
    renderForm(signIn, onSubmit);
    pressReturn('password');
    expect(onSubmit).toHaveBeenCalledTimes(1);
    expect(device.keyboard.dismissed).toBe(0);

    cleanup();
    const notes = vi.fn();
    renderForm([{ id: 'notes', type: 'textarea' }], notes);
    // A text area gets no submit handler, so even as the last field its return key does not reach
    // `onSubmit`.
    pressReturn('notes');
    expect(notes).not.toHaveBeenCalled();
  });

  it('opens the date picker from the return key of the field before, and holds the day in its format', async () => {
    // Months count from 0, so this is 22 December 2008, the limit that the last expectation comes
    // back to.
    const maxDate = new Date(2008, 11, 22);
    const { values } = renderForm([
      { id: 'last', placeholder: 'Last name' },
      { id: 'birthDate', type: 'date', placeholder: 'Date of birth', pickerOptions: { maxDate, format: 'Do MMM YYYY' } },
    ]);
    // The next field is a picker and has no input to focus, so the return key opens it instead.
    pressReturn('last');
    expect(device.pickers.openDate()).toMatchObject({ maxDate, placeholder: 'Date of birth', confirmText: 'Done', cancelText: 'Cancel' });
    expect(field('birthDate').textContent).toBe('Date of birth');

    // The form awaits the picker, so the async `act` gives it time to store the value and check
    // the field.
    await act(async () => {
      device.pickers.confirmDate(new Date(2000, 0, 1));
    });
    expect(values().birthDate).toBe('1st Jan 2000');
    expect(field('birthDate').textContent).toBe('1st Jan 2000');

    // Reopened, the picker starts on the held day; a later day stops at the limit.
    fireEvent.click(field('birthDate'));
    // The form holds only the text "1st Jan 2000", so the picker's start day has to be read back
    // from it using the field's format.
    expect(device.pickers.openDate()?.value).toEqual(new Date(2000, 0, 1));
    await act(async () => {
      device.pickers.confirmDate(new Date(2010, 5, 1));
    });
    // 1 June 2010 lies past the limit, so the limit itself is stored.
    expect(values().birthDate).toBe('22nd Dec 2008');
  });

  it('shows a select by its label, with the empty choice as "" and an optional field valid when empty', async () => {
    const { form, values } = renderForm([
      { id: 'gender', type: 'select', placeholder: 'Gender', optional: true, options: [{ label: 'Male', value: 'male' }, { label: 'Female', value: 'female' }] },
    ]);
    fireEvent.click(field('gender'));
    expect(device.pickers.openOption()).toMatchObject({ placeholder: 'Gender', value: null });
    await act(async () => device.pickers.chooseOption('female'));
    expect(field('gender').textContent).toBe('Female');
    fireEvent.click(field('gender'));
    await act(async () => device.pickers.chooseOption(null));
    // Choosing the empty entry is a real change and stores "". That is falsy, so the field shows
    // its placeholder again.
    expect(values().gender).toBe('');
    expect(field('gender').textContent).toBe('Gender');
    let valid = false;
    act(() => {
      valid = form.current!.validate();
    });
    expect(valid).toBe(true);
  });

  it('shows "This field is required" when a required picker is closed without a choice', async () => {
    renderForm([{ id: 'birthDate', type: 'date', placeholder: 'Date of birth' }]);
    fireEvent.click(field('birthDate'));
    // Cancelling stores nothing, but the form treats any closing of the picker as leaving the
    // field, and that runs the check.
    await act(async () => device.pickers.cancelDate());
    expect(errorOf('birthDate')).toBe('This field is required');
  });
});
