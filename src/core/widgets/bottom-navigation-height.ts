/**
 * The height of a home's bottom navigation (MUI's). Snack bars stand above it on every page, so a
 * message never covers where the next tap goes.
 */
export const BOTTOM_NAVIGATION_HEIGHT = 56;
