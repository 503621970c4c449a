/*
 * Draws a fixed-height strip that splits its width among coloured counts and is exposed to screen
 * readers as a single image. One segment list feeds both the accessible text, which keeps zero
 * counts, and the visible boxes, which drop them.
 */
import { Box, Typography } from '@mui/material';

export interface CountSegment {
  readonly count: number;
  readonly color: string;
  /**
   * Also serves as the React key, so labels must be unique within one bar.
   */
  readonly label: string;
}

/** Side-by-side segments as wide as their counts; a count of 0 has no segment. */
export function SegmentedCountsBar({ segments }: { segments: readonly CountSegment[] }) {
  // Counts of 3, 0 and 1 leave two boxes sharing the width 3 to 1, since each grows from a zero
  // basis by its count.
  const shown = segments.filter((segment) => segment.count > 0);
  return (
    <Box
      role="img"
      aria-label={segments.map((s) => `${s.label}: ${s.count}`).join(', ')}
      sx={{
        display: 'flex',
        height: 40,
        bgcolor: '#EEEEEE',
        borderRadius: '8px',
        overflow: 'hidden',
      }}
    >
      {shown.map((segment) => (
        <Box
          key={segment.label}
          data-segment={segment.label}
          sx={{
            flexGrow: segment.count,
            flexBasis: 0,
            bgcolor: segment.color,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <Typography sx={{ color: '#FFFFFF', fontWeight: 700 }}>{segment.count}</Typography>
        </Box>
      ))}
    </Box>
  );
}
