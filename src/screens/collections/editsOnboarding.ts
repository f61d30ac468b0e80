/** The one-time introduction to Edits a user gets, if any is due now. */
export type EditsIntroduction = 'announcement' | 'tooltip' | null;

/**
 * Someone who had launched the app more than twice gets the full-screen announcement
 * on the bar list; a newer user the tooltip over the first edit. Either is shown once
 * per installation, and nothing is decided before the stored counts are read (null).
 */
export function editsIntroductionFor(appLaunches: number | null, introductionsShown: number | null): EditsIntroduction {
  if (appLaunches === null || introductionsShown === null || introductionsShown !== 0) return null;
  return appLaunches > 2 ? 'announcement' : 'tooltip';
}
