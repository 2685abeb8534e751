/*
 * Checks that the English and French catalogues agree entry by entry and that `lookupS` picks
 * between them, then checks `defineSection`, which builds the sections they are merged from. The
 * comparisons walk the merged catalogues, while the duplicate check has to go back to the separate
 * sections. The shape rules for French are types, so the last test does its work at compile time
 * and not when it runs.
 */
import { catalogueSections, lookupS, SEn, SFr } from '../catalogue';
import { defineSection } from '../defineSection';

describe('text catalogue', () => {
  it('holds the map entry in both languages with each locale name', () => {
    expect(SEn.map).toBe('Map');
    expect(SFr.map).toBe('Carte');
    expect(SEn.localeName).toBe('en');
    expect(SFr.localeName).toBe('fr');
  });

  it('has the same entries with the same kinds of value in both languages', () => {
    const english = Object.keys(SEn).sort();
    expect(Object.keys(SFr).sort()).toEqual(english);
    // Comparing the key together with the kind of value makes a failure name the entry: a French
    // text where English has a function shows as [key, "string"] against [key, "function"].
    for (const key of english) {
      expect([key, typeof (SFr as Record<string, unknown>)[key]]).toEqual([
        key,
        typeof (SEn as Record<string, unknown>)[key],
      ]);
    }
  });

  // Merging copies the sections one after another onto a single object, so a key in two of them
  // would silently keep only the later text, and the merged catalogue could not show it. The
  // English keys are enough, because `defineSection` makes the French ones match.
  it('never defines the same entry in two sections', () => {
    const owners = new Map<string, number>();
    const duplicates: string[] = [];
    catalogueSections.forEach((section, index) => {
      for (const key of Object.keys(section.en)) {
        if (owners.has(key)) duplicates.push(key);
        owners.set(key, index);
      }
    });
    expect(duplicates).toEqual([]);
  });

  it('has no empty text', () => {
    for (const catalogue of [SEn, SFr]) {
      for (const [key, value] of Object.entries(catalogue)) {
        if (typeof value === 'string') expect([key, value.trim().length > 0]).toEqual([key, true]);
      }
    }
  });

  it('looks catalogues up by language, ignoring the country', () => {
    // `toBe` compares identity: a lookup returns the shared catalogue object, not a copy.
    expect(lookupS('en')).toBe(SEn);
    expect(lookupS('fr')).toBe(SFr);
    expect(lookupS('fr-CA')).toBe(SFr);
    expect(lookupS({ languageTag: 'en-GB', languageCode: 'en' })).toBe(SEn);
  });

  it('refuses another language with an error naming the locale', () => {
    expect(() => lookupS('de-DE')).toThrow(/"de-DE"/);
  });

  it.each([
    ['authResetSentBody', 'We have sent you the password reset email to your email address.'],
    ['profileNotificationSwitch', "Send me notifications when I'm near my favourite gyms"],
    ['profileCreateAccount', 'Create a Movra account'],
  ] as const)('spells %s correctly in English', (key, text) => {
    expect(SEn[key]).toBe(text);
  });

  it('builds texts that take arguments in each language', () => {
    expect(SEn.errorDetails('timeout')).toBe('Details: timeout');
    expect(SFr.errorDetails('timeout')).toBe('Détails : timeout');
  });
});

describe('defineSection', () => {
  it('keeps both languages and freezes them', () => {
    const section = defineSection(
      { hello: 'Hello', count: (n: number) => `${n} items` },
      { hello: 'Bonjour', count: (n: number) => `${n} éléments` },
    );
    expect(section.fr.hello).toBe('Bonjour');
    expect(section.en.count(2)).toBe('2 items');
    expect(Object.isFrozen(section.en) && Object.isFrozen(section.fr)).toBe(true);
  });

  it('refuses French objects that do not match the English shape', () => {
    // These calls only exist for the compiler: each must be rejected by the type check.
    // @ts-expect-error a key is missing in French
    defineSection({ a: 'A', b: 'B' }, { a: 'A' });
    // @ts-expect-error French has a key English does not have
    defineSection({ a: 'A' }, { a: 'A', extra: 'E' });
    // @ts-expect-error a text where English has a function
    defineSection({ count: (n: number) => `${n}` }, { count: 'n' });
    // @ts-expect-error a function taking other parameters
    defineSection({ count: (n: number) => `${n}` }, { count: (s: { x: string }) => s.x });
    expect(true).toBe(true);
  });
});
