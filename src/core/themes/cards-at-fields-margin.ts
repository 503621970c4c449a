/**
 * For a column of cards and fields: the theme's cards carry their own side margin (for cards
 * laid straight on a page), which would set them in from the column's fields. Inside a column the
 * column gives the margin and the gap between rows. Spread into the column's `sx`.
 */
export const CARDS_AT_FIELDS_MARGIN = { '& > .MuiCard-root': { m: 0 } } as const;
