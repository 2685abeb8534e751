import { screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { LocationStatus } from '@/core/entities';
import { LocationStatusWidget } from '@/features/map/list';
import { renderWidget } from '@/shared/widgets/__tests__/renderWidget';

describe('LocationStatusWidget', () => {
  it.each([
    [LocationStatus.empty, '#2BBC2B', 'Empty', 'Vide'],
    [LocationStatus.slightlyBusy, '#FFBF00', 'Slightly Busy', 'Un peu occupé'],
    [LocationStatus.busy, '#FB8500', 'Busy', 'Occupé'],
    [LocationStatus.crowded, '#EC465A', 'Crowded', 'Bondé'],
  ])('shows %s in %s as "%s" / "%s"', async (status, color, english, french) => {
    await renderWidget(<LocationStatusWidget status={status} />);
    const label = screen.getByText(english);
    expect(StyleSheet.flatten(label.props.style)).toMatchObject({ color, fontSize: 10 });
    const dot = screen.getByTestId('location-status-dot');
    expect(StyleSheet.flatten(dot.props.style)).toMatchObject({
      backgroundColor: color,
      width: 18,
      height: 18,
    });

    await renderWidget(<LocationStatusWidget status={status} />, { language: 'fr' });
    expect(screen.getByText(french)).toBeTruthy();
  });

  it('uses the given text style instead of the coloured default', async () => {
    await renderWidget(
      <LocationStatusWidget
        status={LocationStatus.busy}
        textStyle={{ fontSize: 16, color: '#141414' }}
      />,
    );
    expect(StyleSheet.flatten(screen.getByText('Busy').props.style)).toEqual({
      fontSize: 16,
      color: '#141414',
    });
  });
});
