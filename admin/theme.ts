import { defaultTheme, type RaThemeOptions } from 'react-admin';

// The phone app's colours (src/ui/theme/colors.ts), repeated here: the back office imports nothing of the app.
export const kivoColours = {
  grapePurple: '#2b0740',
  golden: '#c69400',
  alertRed: '#b3261e',
  confirmGreen: '#257048',
  darkGrey: '#333333',
  backgroundGrey: '#171717',
  page: '#f6f5f7',
} as const;

/** A light desktop theme in KIVO's purple and gold, in the app's typeface. */
export const kivoTheme: RaThemeOptions = {
  ...defaultTheme,
  palette: {
    mode: 'light',
    primary: { main: kivoColours.grapePurple, contrastText: '#ffffff' },
    // Gold on white falls short of 4.5:1; its darker shade carries text.
    secondary: { main: kivoColours.grapePurple, contrastText: '#ffffff' },
    warning: { main: '#8a6700' },
    error: { main: kivoColours.alertRed },
    success: { main: kivoColours.confirmGreen },
    background: { default: kivoColours.page, paper: '#ffffff' },
    text: { primary: '#1d1b20', secondary: '#4a4650' },
  },
  typography: { fontFamily: 'Montserrat, "Helvetica Neue", Arial, sans-serif' },
  shape: { borderRadius: 4 },
  components: {
    ...defaultTheme.components,
    MuiAppBar: { styleOverrides: { colorSecondary: { backgroundColor: kivoColours.grapePurple, color: '#ffffff' } } },
    // react-admin draws it white on the page's own light background: KIVO's purple instead.
    RaSkipNavigationButton: { styleOverrides: { root: { backgroundColor: kivoColours.grapePurple, color: '#ffffff', '&:hover': { backgroundColor: kivoColours.grapePurple, opacity: 1 } } } },
    // An empty list's words at full strength: react-admin fades them below a readable contrast.
    RaEmpty: { styleOverrides: { root: { '& .RaEmpty-message, & .RaEmpty-icon': { opacity: 1, color: '#4a4650' } } } },
    // Every spinner and bar says what it is to a screen reader.
    MuiCircularProgress: { defaultProps: { 'aria-label': 'Loading' } },
    MuiLinearProgress: { defaultProps: { 'aria-label': 'Loading' } },
    // A visible ring on whatever the keyboard reaches.
    MuiButtonBase: { styleOverrides: { root: { '&.Mui-focusVisible': { outline: `3px solid ${kivoColours.golden}`, outlineOffset: 2 } } } },
  },
};
