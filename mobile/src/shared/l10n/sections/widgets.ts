import { defineSection } from '../defineSection';

/** Texts of the shared controls: snack bars, the action sheet, loaders and placeholders. */
export const widgetTexts = defineSection(
  {
    widgetsOk: 'OK',
    /** Shown in capitals on the error snack bar. */
    widgetsRetry: 'Retry',
    widgetsCancel: 'Cancel',
    widgetsActionSuccessful: 'Action successful!',
    widgetsLoadingData: 'Loading data...',
    widgetsLoadingDone: 'Loading complete',
    widgetsErrorCode: (code: string) => `Error code: ${code}`,
    widgetsShowPassword: 'Show password',
    widgetsHidePassword: 'Hide password',
  },
  {
    widgetsOk: "D'ACCORD",
    widgetsRetry: 'Recommencez',
    widgetsCancel: 'Annuler',
    widgetsActionSuccessful: 'Action réussie!',
    widgetsLoadingData: 'Chargement des données...',
    widgetsLoadingDone: 'Chargement terminé',
    widgetsErrorCode: (code: string) => `Code d'erreur : ${code}`,
    widgetsShowPassword: 'Afficher le mot de passe',
    widgetsHidePassword: 'Masquer le mot de passe',
  },
);
