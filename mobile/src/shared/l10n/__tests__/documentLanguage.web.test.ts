/**
 * @jest-environment jsdom
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { SEn, SFr } from '../catalogue';
import { setDocumentLanguage } from '../documentLanguage.web';

/**
 * Four steps up from __tests__ lead to mobile/, so this reads public/index.html there.
 */
const template = readFileSync(join(__dirname, '../../../../public/index.html'), 'utf8');

/**
 * The pattern needs name before content, both in double quotes; otherwise it gives undefined and
 * the comparison fails.
 */
function descriptionOf(html: string): string | undefined {
  return /<meta\s+name="description"\s+content="([^"]*)"/.exec(html)?.[1];
}

describe('the page language and description', () => {
  it('the page template starts with the English description of the catalogue', () => {
    expect(descriptionOf(template)).toBe(SEn.pageDescription);
  });

  it.each([
    ['fr', SFr.pageDescription],
    ['en', SEn.pageDescription],
  ] as const)('follows the app language (%s)', (language, description) => {
    // Each case gets a new tag, because setDocumentLanguage changes an existing description tag
    // and adds none when it is missing.
    document.head.innerHTML = '<meta name="description" content="Movra" />';
    setDocumentLanguage(language, description);
    expect(document.documentElement.lang).toBe(language);
    expect(document.querySelector('meta[name="description"]')?.getAttribute('content')).toBe(
      description,
    );
  });
});
