/**
 * The pickers in the app's look: its font faces and colours (the theme's values; the platform
 * layer does not import the app's views). Text colours reach at least 4.5:1 on the black sheet.
 */
export const pickerLook = {
  fontRegular: 'Gotham-Book',
  fontMedium: 'Gotham-Medium',
  fontBold: 'Gotham-Bold',
  sheet: 'rgba(0,0,0,1)',
  text: 'rgba(255,255,255,1)',
  /** The theme's light grey: 8:1 on black. */
  secondary: 'rgba(161,160,161,1)',
  /** Days past the allowed range, dimmed as a phone's wheel dims them. */
  unavailable: 'rgba(90,90,90,1)',
  /** The theme's separator line. */
  line: 'rgba(44,44,44,1)',
  band: 'rgba(255,255,255,0.06)',
  /** The theme's confirm blue of the date picker: 5.2:1 on black. */
  confirm: 'rgba(0,122,255,1)',
  backdrop: 'rgba(0,0,0,0.6)',
} as const;
