/**
 * Colours shared by the profile page, its header and its tabs.
 */
export const VERDE_OSCURO = '#1B5E20';

export const VERDE = '#2E7D32';

export const NARANJA = '#EF6C00';
