/*
 * Renders the bar alone for a given index and sign-in state, then reads the result back through
 * accessibility roles and labels. Icons are looked up by their asset path, which serves as their
 * test id, so a filled and an outlined icon can be told apart.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { renderScreen } from '@/testing/renderScreen';

import { BottomNavBar } from '../controls/bottomNavBar';
import type { HomePageItem } from '../homePageItem';

async function renderBar(currentIndex: number, isLoggedIn: boolean) {
  const onItemTapped = jest.fn<void, [HomePageItem]>();
  await renderScreen(
    <BottomNavBar
      currentIndex={currentIndex}
      isLoggedIn={isLoggedIn}
      onItemTapped={onItemTapped}
    />,
  );
  return onItemTapped;
}

/**
 * Reads the screen at each call, so the bar must be rendered first. It gives a list, so that no
 * selected tab or two of them fail the comparison.
 */
const selected = () =>
  screen
    .getAllByRole('tab')
    .filter((item) => item.props.accessibilityState?.selected === true)
    .map((item) => item.props.accessibilityLabel as string);

describe('BottomNavBar', () => {
  // Index 2 appears twice because the same position holds Profile or Login, depending on the
  // sign-in state.
  it.each([
    [0, false, 'Login', 'Map', 'assets/icons/map_filled.svg'],
    [1, true, 'Profile', 'Favourites', 'assets/icons/heart_filled.svg'],
    [2, true, 'Profile', 'Profile', 'assets/icons/user_filled.svg'],
    [2, false, 'Login', 'Login', 'assets/icons/enter.svg'],
  ])(
    'at branch %p, signed in %p: third item %p, selected %p with its filled icon',
    async (index, isLoggedIn, third, selectedLabel, selectedIcon) => {
      await renderBar(index, isLoggedIn);
      expect(screen.getAllByRole('tab').map((item) => item.props.accessibilityLabel)).toEqual([
        'Map',
        'Favourites',
        third,
      ]);
      expect(selected()).toEqual([selectedLabel]);
      expect(screen.getByTestId(selectedIcon)).toBeTruthy();
    },
  );

  it('shows the outlined icons of the items that are not selected', async () => {
    await renderBar(1, true);
    expect(screen.getByTestId('assets/icons/map_empty.svg')).toBeTruthy();
    expect(screen.getByTestId('assets/icons/user_empty.svg')).toBeTruthy();
    expect(screen.queryByTestId('assets/icons/heart_empty.svg')).toBeNull();
  });

  it('reports the tapped item itself', async () => {
    const onItemTapped = await renderBar(0, false);
    await fireEvent.press(screen.getByText('Login'));
    await fireEvent.press(screen.getByText('Favourites'));
    // One inner array per press, in order: the handler gets the item's value ('login'), not its
    // label ('Login').
    expect(onItemTapped.mock.calls).toEqual([['login'], ['favourites']]);
  });
});
