export { defineSection, type Section, type SectionShape, type TextEntry } from './defineSection';
export { catalogueSections, lookupS, SEn, SFr, type S } from './catalogue';
export {
  chooseLanguage,
  isSupported,
  languageCodeOf,
  supportedLanguages,
  type LanguageName,
  type LocaleLike,
} from './language';
export { LanguageProvider, useS } from './LanguageProvider';
export { registerFrenchRelativeTime, relativeTimeFr } from './relativeTimeFr';
export { relativeTimeText } from './relativeTime';
export { formatWholeNumber } from './numbers';
export { deviceUses24HourClock, hourClock, hourOfDayText, shortHourText } from './hours';
export { locationStatusLabel } from './statusLabel';
export { quietAlertNotificationTexts } from './quietAlertNotificationTexts';
