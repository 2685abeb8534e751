/*
 * Checks that announcements reach screen readers on native and web, and that a disappearing loader
 * makes one. The first two tests give `LiveRegion` an `Announcer` of their own, while the last
 * reads the shared `announcer` that the loader speaks through.
 */
import { act, screen } from '@testing-library/react-native';
import { AccessibilityInfo, Platform, View } from 'react-native';
import { useState } from 'react';

import { Announcer, announcer } from '../announcer';
import { CustomLoaderFlexible } from '../CustomLoader';
import { LiveRegion } from '../LiveRegion';

import { renderScreen } from '@/testing/renderScreen';

describe('announcements', () => {
  it('hands each announcement to the native screen reader, the same words again included', async () => {
    const spoken = jest.spyOn(AccessibilityInfo, 'announceForAccessibility').mockImplementation();
    const own = new Announcer();
    await renderScreen(<LiveRegion announcer={own} />);
    await act(async () => own.announce('Loading complete'));
    await act(async () => own.announce('Loading complete'));
    // Blank text is dropped: three announcements are made, but only two calls are expected.
    await act(async () => own.announce('   '));
    expect(spoken.mock.calls).toEqual([['Loading complete'], ['Loading complete']]);
    spoken.mockRestore();
  });

  it('on the web keeps a polite live region in the page with the latest words', async () => {
    const os = Platform.OS;
    // `Platform` is shared by the tests in this module, so the old value is put back in `finally`
    // even when an expectation throws.
    Platform.OS = 'web';
    try {
      const own = new Announcer();
      await renderScreen(<LiveRegion announcer={own} />);
      await act(async () => own.announce('Chargement terminé'));
      const region = screen.getByTestId('live-region');
      expect(region.props['aria-live']).toBe('polite');
      expect(screen.getByText('Chargement terminé')).toBeTruthy();
    } finally {
      Platform.OS = os;
    }
  });

  it('says when the loader goes away, in the catalogue language', async () => {
    let hide: () => void = () => undefined;
    function Loading() {
      const [shown, setShown] = useState(true);
      // Hands the state setter out of the component so that the test can remove the loader.
      hide = () => setShown(false);
      return <View>{shown ? <CustomLoaderFlexible /> : null}</View>;
    }
    await renderScreen(<Loading />, { language: 'fr' });
    // Earlier announcements may have raised the shared counter, so the check is relative. With
    // none so far the base is 0 and the expected id is 1.
    const before = announcer.current()?.id ?? 0;
    await act(async () => hide());
    expect(announcer.current()).toEqual({ id: before + 1, text: 'Chargement terminé' });
  });
});
