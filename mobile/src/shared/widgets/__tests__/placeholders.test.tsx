/*
 * Checks the texts, pictures and controls of the error, empty and loading placeholders, in English
 * and French. The error tests pass in exceptions with and without a reason and look for the
 * message and the separate code line. The tests of `EmptyListPlaceholder` also cover its scrolling
 * and its Retry button, which exists only when a refresh control is supplied. Everything is
 * rendered through `renderScreen`, which sets the language.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { RefreshControl, Text } from 'react-native';

import { NetworkException, ServerException } from '@/core/exceptions';

import { CustomLoader } from '../CustomLoader';
import {
  EmptyListPlaceholder,
  ErrorPlaceholder,
  GenericEmptyPlaceholder,
  PlaceholderContent,
} from '../Placeholders';

import { renderScreen, withScreenScope } from '@/testing/renderScreen';

describe('error placeholders', () => {
  // Both components must treat errors alike, so they run through the same steps: a network error
  // has no reason and gets no code line, while `HTTP 503` gets one.
  it.each([
    ['EmptyListPlaceholder', EmptyListPlaceholder],
    ['ErrorPlaceholder', ErrorPlaceholder],
  ])('%s shows the text, and the code only for an error with a reason', async (_, Placeholder) => {
    const { rerender } = await renderScreen(<Placeholder error={new NetworkException()} />);
    expect(screen.getByText('No network connectivity. Try again later')).toBeTruthy();
    expect(screen.queryByText(/Error code/)).toBeNull();

    // A rerender replaces the whole tree, so the surrounding scope has to be supplied again.
    await rerender(withScreenScope(<Placeholder error={new ServerException('HTTP 503')} />));
    // The text leaves the reason out; the code line carries it.
    expect(screen.getByText('Server exception ')).toBeTruthy();
    expect(screen.getByText('Error code: HTTP 503')).toBeTruthy();
  });

  it('shows an error that is not a coded one as an unknown error with its text form', async () => {
    // A plain `TypeError` has no code of its own; its string form, `TypeError: bad json`, fills
    // the code line instead.
    await renderScreen(<EmptyListPlaceholder error={new TypeError('bad json')} />, {
      language: 'fr',
    });
    expect(
      screen.getByText("Une erreur inconnue s'est produite. Veuillez contacter l'assistance\n"),
    ).toBeTruthy();
    expect(screen.getByText("Code d'erreur : TypeError: bad json")).toBeTruthy();
  });

  it('EmptyListPlaceholder scrolls even when its content fits, for pull-to-refresh', async () => {
    await renderScreen(<EmptyListPlaceholder error={new NetworkException()} />);
    const scroll = screen.getByText('No network connectivity. Try again later');
    let node = scroll.parent;
    // Climbs from the text to the nearest ancestor that sets the bounce property. If none does,
    // the loop ends with null and the optional access below makes the expectation fail.
    while (node && node.props.alwaysBounceVertical === undefined) node = node.parent;
    expect(node?.props.alwaysBounceVertical).toBe(true);
    // `flexGrow: 1` lets short content fill the visible height and still allows longer content to
    // scroll.
    expect(node?.props.contentContainerStyle).toMatchObject({ flexGrow: 1 });
  });

  it.each([
    ['en', 'Retry'],
    ['fr', 'Réessayer'],
  ] as const)(
    'EmptyListPlaceholder offers %s a retry that runs the refresh',
    async (language, label) => {
      // The callback is passed only on the refresh control, so a call proves that the button takes
      // its action from there.
      const onRefresh = jest.fn();
      await renderScreen(
        <EmptyListPlaceholder
          error={new NetworkException()}
          refreshControl={<RefreshControl refreshing={false} onRefresh={onRefresh} />}
        />,
        { language },
      );
      await fireEvent.press(screen.getByRole('button', { name: label }));
      expect(onRefresh).toHaveBeenCalledTimes(1);
    },
  );

  it('EmptyListPlaceholder without a refresh has no retry', async () => {
    await renderScreen(<EmptyListPlaceholder error={new NetworkException()} />);
    // Looked up by test ID rather than label, so the check does not depend on the wording of the
    // button.
    expect(screen.queryByTestId('placeholder-retry')).toBeNull();
  });

  it('PlaceholderContent omits the code line without a code', async () => {
    await renderScreen(<PlaceholderContent title="Nothing here" />);
    expect(screen.getByText('Nothing here')).toBeTruthy();
    // The picture's asset path doubles as its test ID, so this check tells which drawing is shown.
    expect(screen.getByTestId('assets/images/alert_1.svg')).toBeTruthy();
    expect(screen.queryByText(/Error code/)).toBeNull();
  });
});

describe('GenericEmptyPlaceholder and CustomLoader', () => {
  it('shows the not-found picture, the title and the extra control', async () => {
    // `extra` takes an element, which is drawn along with the picture and title.
    await renderScreen(
      <GenericEmptyPlaceholder title="No Locations Found!" extra={<Text>Edit Filters</Text>} />,
    );
    expect(screen.getByTestId('assets/images/not_found.svg')).toBeTruthy();
    expect(screen.getByText('No Locations Found!')).toBeTruthy();
    expect(screen.getByText('Edit Filters')).toBeTruthy();
  });

  it.each([
    ['en', 'Loading data...'],
    ['fr', 'Chargement des données...'],
  ] as const)('CustomLoader says %s: %s', async (language, text) => {
    await renderScreen(<CustomLoader />, { language });
    expect(screen.getByText(text)).toBeTruthy();
  });
});
