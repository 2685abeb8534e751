/*
 * Drives `CustomTextField` as a user and as its owner would: by presses, focus and typing, and
 * through the `FormController` and `TextEditingController` that hold it from outside. Results are
 * read from the props of the rendered input, the visible text and the flattened outline style.
 * Calls made directly on a controller are wrapped in `act`, so that the state updates they cause
 * are rendered before the next expectation.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { MovraInputFieldTheme } from '@/shared/design';

import { CustomTextField, SuffixIcon } from '../CustomTextField';
import { Form, FormController, TextEditingController } from '../form';

import { renderScreen } from '@/testing/renderScreen';

const fieldTheme = MovraInputFieldTheme.light;

/**
 * The border is drawn by the element around the input, so the style is read from the input's
 * parent. Flattening merges a style array into one object, with later entries winning.
 */
function outline(testID: string) {
  const input = screen.getByTestId(testID);
  return StyleSheet.flatten(input.parent?.props.style);
}

describe('CustomTextField', () => {
  it('starts a password hidden with the show icon; each tap on the eye flips it', async () => {
    await renderScreen(
      <CustomTextField
        hint="Password"
        obscureText
        suffixIcon={SuffixIcon.password}
        testID="password"
      />,
    );
    expect(screen.getByTestId('password').props.secureTextEntry).toBe(true);
    expect(screen.getByTestId('assets/icons/show.svg')).toBeTruthy();

    // The button is found by its accessible name, which states what the next tap does, so the name
    // has to change along with the icon.
    await fireEvent.press(screen.getByRole('button', { name: 'Show password' }));
    expect(screen.getByTestId('password').props.secureTextEntry).toBe(false);
    expect(screen.getByTestId('assets/icons/hidden.svg')).toBeTruthy();

    await fireEvent.press(screen.getByRole('button', { name: 'Hide password' }));
    expect(screen.getByTestId('password').props.secureTextEntry).toBe(true);
  });

  it('has no eye without the password suffix, and the label only when not empty', async () => {
    await renderScreen(
      <>
        <CustomTextField hint="Email" label="Email Address" testID="email" />
        <CustomTextField hint="Username" label="" testID="user" />
      </>,
    );
    expect(screen.queryByRole('button')).toBeNull();
    // The only text drawn is the one non-empty label.
    expect(screen.queryAllByText(/.*/).map((text) => text.props.children)).toEqual([
      'Email Address',
    ]);
  });

  it('validates with its form, shows the error outline, clears it once fixed, and saves', async () => {
    // The fields are never handed to the controller here; being inside `Form` is what connects
    // them to it.
    const form = new FormController();
    const saved = jest.fn();
    await renderScreen(
      <Form controller={form}>
        <CustomTextField
          hint="Email"
          testID="email"
          validator={(value) => (value.includes('@') ? null : 'Enter a valid email')}
          onSaved={saved}
        />
        <CustomTextField hint="Name" testID="name" validator={(v) => (v ? null : 'Required')} />
      </Form>,
    );
    expect(outline('email')).toMatchObject({
      borderColor: fieldTheme.enabledBorder.color,
      borderWidth: 1,
    });

    // Starts as true so that the false expected below can only come from `validate`.
    let valid = true;
    await act(async () => {
      valid = form.validate();
    });
    expect(valid).toBe(false);
    // Every field reports, not only the first invalid one.
    expect(screen.getByText('Enter a valid email')).toBeTruthy();
    expect(screen.getByText('Required')).toBeTruthy();
    expect(outline('email')).toMatchObject({ borderColor: fieldTheme.errorBorder.color });

    // Focus keeps the error but thickens the outline from 1 to 1.5, so an invalid field has
    // separate resting and focused looks.
    await fireEvent(screen.getByTestId('email'), 'focus');
    expect(outline('email')).toMatchObject({
      borderWidth: 1.5,
      borderColor: fieldTheme.focusedErrorBorder.color,
    });

    // Typing a valid value removes the error with no second `validate` call. The field is still
    // focused, hence the normal focused border and not the enabled one.
    await fireEvent.changeText(screen.getByTestId('email'), 'ana@example.com');
    expect(screen.queryByText('Enter a valid email')).toBeNull();
    expect(outline('email')).toMatchObject({
      borderWidth: 1.5,
      borderColor: fieldTheme.focusedBorder.color,
    });

    // `save` on the controller does not validate first; it passes each field's current text on,
    // here the corrected address.
    await act(async () => form.save());
    expect(saved).toHaveBeenCalledWith('ana@example.com');
  });

  it('reads and writes its text through a controller', async () => {
    const controller = new TextEditingController('first');
    await renderScreen(<CustomTextField hint="Hint" controller={controller} testID="field" />);
    expect(screen.getByTestId('field').props.value).toBe('first');

    await fireEvent.changeText(screen.getByTestId('field'), 'typed');
    expect(controller.text).toBe('typed');

    // The opposite direction: `clear` changes the text outside React, and the field has to follow
    // through its listener.
    await act(async () => controller.clear());
    expect(screen.getByTestId('field').props.value).toBe('');
  });
});
