// Stands in for expo-localization: a device set to German first, then Canadian French, on which
// the app should pick French. It imports nothing, so a module mock can load it.
export const getLocales = () => [
  { languageTag: 'de-DE', languageCode: 'de' },
  { languageTag: 'fr-CA', languageCode: 'fr' },
];

export const useLocales = getLocales;
