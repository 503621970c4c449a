/*
 * Draws one dashboard figure, with its title, subtitle and tinted icon, in one of two layouts
 * chosen by measured width. The exported component measures the box inside its card and passes its
 * own props unchanged to the compact or the row layout. Both layouts share the same icon square at
 * different sizes and keep title and subtitle to a single line.
 */
import { Box, Typography } from '@mui/material';
import { alpha } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { CorporateTheme } from '../themes/corporate-theme';
import { textStyle } from '../themes/text-styles';
import { CorporateCard } from './corporate-card';
import { ScaleDownText } from './scale-down-text';
import { useElementWidth } from './use-element-width';

/** Below this content width the card stacks its icon above the figures. */
const STAT_CARD_COMPACT_BELOW = 200;

export interface CorporateStatCardProps {
  title: string;
  value: string;
  subtitle: string;
  /** An MUI icon; the card draws it in `color` at its layout's size. */
  icon: ReactNode;
  /**
   * Used as it is for the icon and at 10% opacity for the square behind it, so it must be a format
   * that MUI's `alpha` can parse, such as "#2563EB".
   */
  color: string;
}

const { textSecondary, textMuted } = CorporateTheme.colors;

interface IconBoxProps {
  icon: ReactNode;
  color: string;
  /**
   * Side of the square; `sx` reads a width above 1 as pixels, so 40 means 40px.
   */
  box: number;
  /**
   * In pixels. It is passed on as a "px" string because `sx` multiplies a bare `borderRadius`
   * number by the theme's own radius.
   */
  radius: number;
  iconSize: number;
}

/**
 * `flexShrink: 0` keeps the square from being squeezed when long text shares its row.
 */
function IconBox({ icon, color, box, radius, iconSize }: IconBoxProps) {
  return (
    <Box
      sx={{
        width: box,
        height: box,
        flexShrink: 0,
        borderRadius: `${radius}px`,
        bgcolor: alpha(color, 0.1),
        color,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        '& svg': { fontSize: iconSize },
      }}
    >
      {icon}
    </Box>
  );
}

function CompactStat({ title, value, subtitle, icon, color }: CorporateStatCardProps) {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column' }}>
      <IconBox icon={icon} color={color} box={40} radius={10} iconSize={20} />
      <ScaleDownText variant={textStyle.headlineSmall} sx={{ mt: '12px', fontWeight: 700 }}>
        {value}
      </ScaleDownText>
      <Typography variant={textStyle.bodySmall} noWrap sx={{ mt: '4px', color: textSecondary }}>
        {title}
      </Typography>
      <Typography
        variant={textStyle.bodySmall}
        noWrap
        sx={{ mt: '2px', color: textMuted, fontSize: 11 }}
      >
        {subtitle}
      </Typography>
    </Box>
  );
}

/**
 * The text column needs `minWidth: 0`, since a flex item otherwise won't shrink below its content
 * and the unwrapped title would overflow the card instead of being cut.
 */
function RowStat({ title, value, subtitle, icon, color }: CorporateStatCardProps) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: '16px' }}>
      <IconBox icon={icon} color={color} box={56} radius={12} iconSize={28} />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography variant={textStyle.bodyMedium} noWrap sx={{ color: textSecondary }}>
          {title}
        </Typography>
        <ScaleDownText variant={textStyle.headlineMedium} sx={{ mt: '4px', fontWeight: 700 }}>
          {value}
        </ScaleDownText>
        <Typography variant={textStyle.bodySmall} noWrap sx={{ mt: '4px', color: textMuted }}>
          {subtitle}
        </Typography>
      </Box>
    </Box>
  );
}

/** A dashboard figure; it turns compact when the card's content area is under 200 px wide. */
export function CorporateStatCard(props: CorporateStatCardProps) {
  // The ref is on a box that both layouts share, so the measured element stays mounted when the
  // layout switches.
  const [contentRef, width] = useElementWidth<HTMLDivElement>();
  // Before the first measurement the width is undefined and the row layout is used.
  const compact = width !== undefined && width < STAT_CARD_COMPACT_BELOW;
  return (
    <CorporateCard padding={16}>
      <Box ref={contentRef}>{compact ? <CompactStat {...props} /> : <RowStat {...props} />}</Box>
    </CorporateCard>
  );
}
