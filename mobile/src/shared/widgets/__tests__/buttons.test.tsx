/*
 * Renders the app's buttons and checks their fill, text, icon and press handling through
 * accessible roles and names. The async cases share one flow: a fake action goes to the button,
 * the container given to `renderScreen` holds its state, and the test writes a new `AsyncState`
 * through the action's notifier to make the button redraw. The plain buttons have no such state,
 * so they are rendered once and checked for their default and given colours.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { lightTheme, MovraButtonTheme, withOpacity } from '@/shared/design';
import { AsyncState } from '@/shared/state';
import { createTestContainer } from '@/shared/state/testing';

import { AsyncButton, AsyncSecondaryButton } from '../AsyncButton';
import { CustomTextButton } from '../CustomTextButton';
import { PrimaryButton } from '../PrimaryButton';
import { SecondaryButton } from '../SecondaryButton';

import { renderScreen } from '@/testing/renderScreen';
import { fakeActionProvider } from './fakeAction';

/**
 * Expected fills come from the light palette, so changing a palette value needs no edit here,
 * unlike the hex literals further down.
 */
const buttons = MovraButtonTheme.light;

/**
 * Looks the button up by accessible name rather than visible text, so it still works in looks that
 * hide the label. Flattening merges nested style arrays into one object whose final values can be
 * compared.
 */
function buttonStyle(label: string) {
  return StyleSheet.flatten(screen.getByRole('button', { name: label }).props.style);
}

describe('AsyncButton and AsyncSecondaryButton', () => {
  // The secondary button is transparent in all three looks, so its fill cannot tell them apart;
  // for that row the label, progress bar and check icon do.
  const looks = [
    {
      name: 'AsyncButton',
      Button: AsyncButton,
      normalFill: buttons.primaryBackgroundColor,
      loadingFill: withOpacity(buttons.primaryBackgroundColor, 0.7),
      successFill: buttons.successBackgroundColor,
    },
    {
      name: 'AsyncSecondaryButton',
      Button: AsyncSecondaryButton,
      normalFill: 'transparent',
      loadingFill: 'transparent',
      successFill: 'transparent',
    },
  ];

  it.each(looks)(
    '$name follows its action: normal, loading, success, and only the normal look presses',
    async ({ Button, normalFill, loadingFill, successFill }) => {
      // Each row gets its own action, container and mock, so state and press counts do not carry
      // over.
      const action = fakeActionProvider();
      const container = createTestContainer();
      const onPress = jest.fn();
      await renderScreen(<Button action={action} onPress={onPress} label="Buy" />, { container });

      expect(screen.getByText('Buy')).toBeTruthy();
      expect(buttonStyle('Buy').backgroundColor).toBe(normalFill);
      await fireEvent.press(screen.getByRole('button', { name: 'Buy' }));
      expect(onPress).toHaveBeenCalledTimes(1);

      // `act` lets the redraw finish before the queries below read the tree.
      await act(() => container.read(action.notifier).set(AsyncState.loading()));
      expect(screen.queryByText('Buy')).toBeNull();
      expect(screen.getByRole('progressbar')).toBeTruthy();
      expect(buttonStyle('Buy').backgroundColor).toBe(loadingFill);
      // Nothing is asserted right after this press; the total at the end of the test covers it.
      await fireEvent.press(screen.getByRole('button', { name: 'Buy' }));

      await act(() => container.read(action.notifier).set(AsyncState.data(true)));
      expect(screen.getByTestId('assets/icons/check.svg')).toBeTruthy();
      expect(buttonStyle('Buy').backgroundColor).toBe(successFill);
      await fireEvent.press(screen.getByRole('button', { name: 'Buy' }));

      // A failed holder never stays in error, but if it did, the button would not take presses.
      await act(() => container.read(action.notifier).set(AsyncState.error(new Error('x'))));
      expect(screen.getByRole('progressbar')).toBeTruthy();
      await fireEvent.press(screen.getByRole('button', { name: 'Buy' }));

      // Four presses were made, one each in the normal, loading, success and error looks. A total
      // still at 1 shows that the last three were ignored.
      expect(onPress).toHaveBeenCalledTimes(1);
    },
  );

  it('keeps shape and padding in every look, and fills the width', async () => {
    const action = fakeActionProvider();
    const container = createTestContainer();
    await renderScreen(<AsyncButton action={action} onPress={() => {}} label="Go" />, {
      container,
    });
    // Each style must be read before the next state is set, because `buttonStyle` sees only the
    // current tree.
    const normal = buttonStyle('Go');
    await act(() => container.read(action.notifier).set(AsyncState.loading()));
    const loading = buttonStyle('Go');
    await act(() => container.read(action.notifier).set(AsyncState.data(true)));
    const success = buttonStyle('Go');
    for (const style of [normal, loading, success]) {
      // `toMatchObject` compares just the listed keys, so the fills may differ between looks.
      expect(style).toMatchObject({ borderRadius: 10, paddingTop: 16, paddingLeft: 16 });
      expect(style.alignSelf).toBe('stretch');
    }
  });

  it('is disabled in its normal look without a press action', async () => {
    // The action is left in its initial state, so the missing `onPress` is what disables the
    // button.
    await renderScreen(<AsyncButton action={fakeActionProvider()} label="Send" />);
    const button = screen.getByRole('button', { name: 'Send' });
    expect(button.props.accessibilityState).toMatchObject({ disabled: true });
    expect(screen.getByText('Send')).toBeTruthy();
    expect(buttonStyle('Send').backgroundColor).toBe(lightTheme.colors.surfaceDisabled);
  });
});

describe('plain buttons', () => {
  it('PrimaryButton fills with the given colour, else the primary button colour', async () => {
    const onPress = jest.fn();
    await renderScreen(
      <>
        <PrimaryButton
          label="Delete"
          color="#EC465A"
          icon="assets/icons/trash.svg"
          onPress={onPress}
        />
        <PrimaryButton label="Proceed" onPress={onPress} />
      </>,
    );
    expect(buttonStyle('Delete').backgroundColor).toBe('#EC465A');
    expect(buttonStyle('Proceed').backgroundColor).toBe(buttons.primaryBackgroundColor);
    expect(StyleSheet.flatten(screen.getByText('Proceed').props.style).color).toBe('#FFFFFF');
    expect(screen.getByTestId('assets/icons/trash.svg')).toBeTruthy();
    // The press is fired on the label's text and bubbles up to the button's handler. Both buttons
    // share one mock, so the count of 1 covers the pair.
    await fireEvent.press(screen.getByText('Delete'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('SecondaryButton colours its text and outline, with the theme colour by default', async () => {
    await renderScreen(
      <>
        <SecondaryButton label="Sign Out" onPress={() => {}} />
        <SecondaryButton label="Edit" color="#893BF0" onPress={() => {}} />
      </>,
    );
    expect(buttonStyle('Sign Out')).toMatchObject({
      borderColor: '#EC465A',
      borderWidth: 1,
      backgroundColor: 'transparent',
    });
    // The words take the darker, readable tone of the outline's coral.
    expect(StyleSheet.flatten(screen.getByText('Sign Out').props.style).color).toBe('#D23249');
    // A given colour applies to outline and text alike, whereas the default uses two different
    // tones.
    expect(buttonStyle('Edit').borderColor).toBe('#893BF0');
    expect(StyleSheet.flatten(screen.getByText('Edit').props.style).color).toBe('#893BF0');
  });

  it('CustomTextButton uses title-medium in the primary colour unless told otherwise', async () => {
    const onPress = jest.fn();
    await renderScreen(<CustomTextButton label="Forgot password?" onPress={onPress} />);
    const label = StyleSheet.flatten(screen.getByText('Forgot password?').props.style);
    // `color` comes after the spread so that it overrides any colour in the text style.
    expect(label).toMatchObject({
      ...lightTheme.textTheme.titleMedium,
      color: lightTheme.colors.primary,
    });
    await fireEvent.press(screen.getByText('Forgot password?'));
    expect(onPress).toHaveBeenCalled();
  });
});
