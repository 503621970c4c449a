/*
 * Small presentational building blocks for the cards of the run details page, all drawn from their
 * props without state.
 */
import { Stack, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import { textStyle } from '@/core/themes/text-styles';

/**
 * The colour key is left out of sx when no colour is given, so the title keeps its inherited one.
 */
export function CardTitle({ children, color }: { children: ReactNode; color?: string }) {
  return (
    <Typography
      variant={textStyle.titleMedium}
      component="h2"
      sx={{ fontWeight: 700, mb: 1.5, ...(color === undefined ? {} : { color }) }}
    >
      {children}
    </Typography>
  );
}

/**
 * The label column is fixed at 120px so values line up from row to row; long unbroken values wrap
 * instead of overflowing.
 */
export function InfoRow({ label, value }: { label: string; value: string }) {
  return (
    <Stack direction="row" sx={{ py: 0.5 }}>
      <Typography color="text.secondary" sx={{ width: 120, flexShrink: 0 }}>
        {label}
      </Typography>
      <Typography sx={{ fontWeight: 600, minWidth: 0, overflowWrap: 'anywhere' }}>
        {value}
      </Typography>
    </Stack>
  );
}

/**
 * Takes an equal share of its row, so the siblings widen when a count is left out.
 */
export function Count(props: { value: number; label: string; color: string; large?: boolean }) {
  return (
    <Stack sx={{ alignItems: 'center', flex: 1, minWidth: 0 }}>
      <Typography
        variant={props.large === true ? textStyle.headlineSmall : textStyle.titleMedium}
        sx={{ fontWeight: 700, color: props.color }}
      >
        {props.value}
      </Typography>
      <Typography variant="caption" color="text.secondary">
        {props.label}
      </Typography>
    </Stack>
  );
}
