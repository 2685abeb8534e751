/*
 * Renders the page at an unknown path in English and French and checks its heading and its way
 * out.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { renderAuthPage } from '@/features/authentication/pages/__tests__/authPageHarness';

import { NotFoundPage } from '../pages/notFoundPage';

describe('NotFoundPage', () => {
  it.each([
    ['en', 'This page does not exist', 'Back to the map'],
    ['fr', "Cette page n'existe pas", 'Retour à la carte'],
  ] as const)('in %s says so and leads back to the map', async (language, title, action) => {
    const page = await renderAuthPage(<NotFoundPage />, { stack: ['/nowhere'], language });
    expect(screen.getByRole('header', { name: title })).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: action }));
    // The map is the only entry left, so going back cannot return to the unknown path.
    expect(page.navigator.stack).toEqual(['/map']);
  });
});
