import type { TypographyVariant } from '@mui/material/styles';

/**
 * The app's text-style names and the MUI variant each one is drawn with. Screens write
 * `<Typography variant={textStyle.headlineSmall}>` so one vocabulary is used everywhere.
 * titleMedium, titleSmall, bodySmall, labelMedium and labelSmall keep MUI's default sizes.
 */
export const textStyle = {
  displayLarge: 'h1',
  displayMedium: 'h2',
  displaySmall: 'h3',
  headlineMedium: 'h4',
  headlineSmall: 'h5',
  titleLarge: 'h6',
  titleMedium: 'subtitle1',
  titleSmall: 'subtitle2',
  bodyLarge: 'body1',
  bodyMedium: 'body2',
  bodySmall: 'caption',
  labelLarge: 'button',
  labelMedium: 'caption',
  labelSmall: 'caption',
} as const satisfies Record<string, TypographyVariant>;
