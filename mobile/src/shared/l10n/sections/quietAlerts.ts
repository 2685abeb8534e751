/*
 * Holds the wording of the quiet alert, English first and French second: the switch with its two
 * states, and the notification's title and body. `quietAlertNotificationTexts` calls the two
 * notification entries, passing a status label and a relative age in the same language.
 */
import { defineSection } from '../defineSection';

/** Texts of the alerts sent when a favourite gym gets quiet. */
export const quietAlertTexts = defineSection(
  {
    quietAlertToggle: "Tell me when it's quiet",
    quietAlertToggleOf: (gym: string) => `Tell me when ${gym} is quiet`,
    quietAlertOn: 'On',
    quietAlertOff: 'Off',
    quietAlertNotificationTitle: (gym: string) => `${gym} is quiet now`,
    quietAlertNotificationBody: (gym: string, status: string, age: string) =>
      `${gym} is quiet now: ${status}, reported ${age}`,
  },
  {
    quietAlertToggle: "Prévenez-moi quand c'est calme",
    quietAlertToggleOf: (gym: string) => `Prévenez-moi quand ${gym} est calme`,
    quietAlertOn: 'Activé',
    quietAlertOff: 'Désactivé',
    quietAlertNotificationTitle: (gym: string) => `${gym} est calme en ce moment`,
    // `age` comes with its own "il y a", so "il y a 5 minutes" gives "signalé il y a 5 minutes".
    quietAlertNotificationBody: (gym: string, status: string, age: string) =>
      `${gym} est calme en ce moment : ${status}, signalé ${age}`,
  },
);
