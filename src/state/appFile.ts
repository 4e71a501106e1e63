/** The app's documents directory, found at start-up; backups and exports work below it. */
export const AppFile = { applicationDocumentsDirectory: '' };
