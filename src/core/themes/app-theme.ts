import { createTheme, type Theme } from '@mui/material/styles';
import { textStyle } from './text-styles';

declare module '@mui/material/styles' {
  interface Palette {
    tertiary: Palette['primary'];
  }
  interface PaletteOptions {
    tertiary?: PaletteOptions['primary'];
  }
}

/** The brand and state colours both themes share. */
export const BrandColors = {
  primary: '#1B5E20',
  secondary: '#4CAF50',
  tertiary: '#FFC107',
  error: '#D32F2F',
} as const;

const WHITE = '#FFFFFF';
const TEXT = '#212121';
const MUTED = '#757575';
const HINT = '#BDBDBD';
const OUTLINE = '#E0E0E0';
const INPUT_FILL = '#FAFAFA';
const PAGE_BACKGROUND = '#F5F5F5';
const FONT_FAMILY = 'Montserrat, sans-serif';
// The floating label is the 14 px label scaled to three quarters.
const FLOATING_LABEL_SIZE = '10.5px';

function buildLightTheme(): Theme {
  const base = createTheme({
    palette: {
      mode: 'light',
      primary: { main: BrandColors.primary, contrastText: WHITE },
      secondary: { main: BrandColors.secondary, contrastText: WHITE },
      tertiary: { main: BrandColors.tertiary },
      error: { main: BrandColors.error, contrastText: WHITE },
      background: { default: PAGE_BACKGROUND, paper: WHITE },
      text: { primary: TEXT },
      divider: OUTLINE,
    },
    // Every screen is set in Montserrat, not only the nine sized styles below.
    typography: {
      fontFamily: FONT_FAMILY,
      [textStyle.displayLarge]: { fontSize: 32, fontWeight: 700 },
      [textStyle.displayMedium]: { fontSize: 28, fontWeight: 700 },
      [textStyle.displaySmall]: { fontSize: 24, fontWeight: 700 },
      [textStyle.headlineMedium]: { fontSize: 20, fontWeight: 600 },
      [textStyle.headlineSmall]: { fontSize: 18, fontWeight: 600 },
      [textStyle.titleLarge]: { fontSize: 16, fontWeight: 600 },
      [textStyle.bodyLarge]: { fontSize: 16, fontWeight: 400 },
      [textStyle.bodyMedium]: { fontSize: 14, fontWeight: 400 },
      [textStyle.labelLarge]: { fontSize: 14, fontWeight: 500, textTransform: 'none' },
    },
    // A phone toolbar: 56 px on every screen size.
    mixins: { toolbar: { minHeight: 56 } },
  });
  const { shadows } = base;
  return createTheme(base, {
    components: {
      MuiAppBar: {
        defaultProps: { elevation: 0, color: 'primary' },
        styleOverrides: { root: { backgroundColor: BrandColors.primary, color: WHITE } },
      },
      // Contained buttons are the design's elevated buttons; their green is the primary colour.
      MuiButton: {
        styleOverrides: {
          contained: {
            boxShadow: shadows[2],
            padding: '12px 24px',
            borderRadius: 8,
            fontSize: 16,
            fontWeight: 600,
          },
        },
      },
      // Outlined fields with a light fill stand for the filled-and-outlined inputs of the design.
      MuiOutlinedInput: {
        styleOverrides: {
          root: {
            backgroundColor: INPUT_FILL,
            borderRadius: 8,
            '&:hover .MuiOutlinedInput-notchedOutline': { borderColor: OUTLINE },
            '&.Mui-focused .MuiOutlinedInput-notchedOutline': {
              borderColor: BrandColors.primary,
              borderWidth: 2,
            },
            '&.Mui-error .MuiOutlinedInput-notchedOutline': {
              borderColor: BrandColors.error,
              borderWidth: 1,
            },
            // An icon before or after the text takes the place of that side's padding.
            '&.MuiInputBase-adornedStart .MuiOutlinedInput-input': { paddingLeft: 0 },
            '&.MuiInputBase-adornedEnd .MuiOutlinedInput-input': { paddingRight: 0 },
          },
          notchedOutline: {
            borderColor: OUTLINE,
            borderWidth: 1,
            '& legend': { fontSize: FLOATING_LABEL_SIZE },
          },
          input: {
            padding: '12px 16px',
            '&::placeholder': { fontSize: 14, color: HINT, opacity: 1 },
          },
          multiline: { padding: 0 },
        },
      },
      MuiInputLabel: {
        styleOverrides: {
          root: { fontSize: 14, color: MUTED },
          outlined: {
            transform: 'translate(16px, 13px) scale(1)',
            '&.MuiInputLabel-shrink': { transform: 'translate(16px, -7px) scale(0.75)' },
          },
        },
      },
      MuiCard: {
        defaultProps: { elevation: 2 },
        styleOverrides: { root: { backgroundColor: WHITE, borderRadius: 12, margin: '8px 16px' } },
      },
      MuiBottomNavigation: {
        defaultProps: { showLabels: true },
        styleOverrides: { root: { backgroundColor: WHITE, boxShadow: shadows[8] } },
      },
      MuiBottomNavigationAction: {
        styleOverrides: {
          root: { color: MUTED, '&.Mui-selected': { color: BrandColors.primary } },
        },
      },
      MuiFab: {
        defaultProps: { color: 'secondary' },
        styleOverrides: { root: { boxShadow: shadows[4] } },
      },
      MuiDivider: { styleOverrides: { root: { borderColor: OUTLINE } } },
    },
  });
}

/** Same accents on dark surfaces; no typeface or component styling of its own. */
function buildDarkTheme(): Theme {
  return createTheme({
    palette: {
      mode: 'dark',
      primary: { main: BrandColors.primary, contrastText: WHITE },
      secondary: { main: BrandColors.secondary, contrastText: WHITE },
      tertiary: { main: BrandColors.tertiary },
      error: { main: BrandColors.error, contrastText: '#000000' },
      background: { default: '#121212', paper: '#1E1E1E' },
      text: { primary: WHITE },
    },
  });
}

/** The installed theme of the root view (`lightTheme`) and its dark counterpart. */
export const AppTheme = {
  lightTheme: buildLightTheme(),
  darkTheme: buildDarkTheme(),
} as const;
