/**
 * Colours the run details cards share for their counts and marks.
 */
export const GREEN = '#4CAF50';

export const RED = '#F44336';

export const ORANGE = '#FF9800';

export const BLUE = '#2196F3';
