/** The one button of an alert: translated with its title and message, and the web's label for an alert without one. */
export const ALERT_DISMISS = 'Tamam';
