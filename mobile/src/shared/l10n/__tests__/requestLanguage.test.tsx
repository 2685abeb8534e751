/*
 * Renders a screen under LanguageProvider and checks that its effect passes the language on to the
 * request code.
 */
import { render } from '@testing-library/react-native';
import { Text } from 'react-native';

import { requestLanguage, setRequestLanguage } from '@/core/utils/requestLanguage';

import { LanguageProvider, useS } from '../LanguageProvider';

function Title() {
  return <Text>{useS().storeTitle}</Text>;
}

describe('the language sent to the server', () => {
  // The request language outlives a render, so it is put back to English.
  afterEach(() => setRequestLanguage('en'));

  it.each([
    ['fr' as const, 'fr'],
    ['en' as const, 'en'],
  ])('follows the catalogue the screens show (%s)', async (language, sent) => {
    // Starting from the other language proves that the provider made the change.
    setRequestLanguage(language === 'fr' ? 'en' : 'fr');
    await render(
      <LanguageProvider language={language}>
        <Title />
      </LanguageProvider>,
    );
    expect(requestLanguage()).toBe(sent);
  });
});
