/*
 * Pins the theme colours that screens depend on, reading them from the finished MUI palettes so
 * that a change in how the themes are built shows up here.
 */
import { describe, expect, it } from 'vitest';
import { AppTheme } from './app-theme';

describe('AppTheme', () => {
  it('the light theme carries the brand colours in the palette slots screens read', () => {
    // `tertiary` isn't a standard MUI palette slot; the theme module adds it by type augmentation.
    const { palette } = AppTheme.lightTheme;
    expect({
      primary: palette.primary.main,
      onPrimary: palette.primary.contrastText,
      secondary: palette.secondary.main,
      tertiary: palette.tertiary.main,
      error: palette.error.main,
      page: palette.background.default,
      surface: palette.background.paper,
    }).toEqual({
      primary: '#1B5E20',
      onPrimary: '#FFFFFF',
      secondary: '#4CAF50',
      tertiary: '#FFC107',
      error: '#D32F2F',
      page: '#F5F5F5',
      surface: '#FFFFFF',
    });
  });

  it('the dark theme keeps the accents on dark surfaces, with black text on errors', () => {
    const { palette } = AppTheme.darkTheme;
    expect(palette.mode).toBe('dark');
    expect([palette.primary.main, palette.secondary.main, palette.error.main]).toEqual([
      '#1B5E20',
      '#4CAF50',
      '#D32F2F',
    ]);
    // The only contrast text that differs from the light theme, where text on errors is white.
    expect(palette.error.contrastText).toBe('#000000');
    expect(palette.background.default).toBe('#121212');
  });
});
