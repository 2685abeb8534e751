/*
 * Checks that the header takes its back button from the navigator's stack: on a lone screen the
 * logo shows without a button, and with a screen below, pressing the button returns to it.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { HeaderWidget } from '../../widgets/HeaderWidget';

import { renderAuthPage } from './authPageHarness';

describe('HeaderWidget', () => {
  it('has no back button on the first screen of its navigator', async () => {
    await renderAuthPage(<HeaderWidget />, { stack: ['/authenticate/signIn'] });
    expect(screen.queryByTestId('header-back')).toBeNull();
    expect(screen.getByTestId('header-logo')).toBeTruthy();
  });

  it('goes back with its back button when there is a screen below', async () => {
    const page = await renderAuthPage(<HeaderWidget />, {
      stack: ['/map', '/authenticate/signIn'],
    });
    // Finding the button by role and label checks its accessible name as well.
    await fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(page.navigator.stack).toEqual(['/map']);
  });
});
