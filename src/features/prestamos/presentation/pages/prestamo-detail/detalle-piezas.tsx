/*
 * Holds the small building blocks and formatters that the detail page's cards share, so that
 * dates, money, headings and empty notices look the same across them. The components are plain
 * layout: they hold no state and show the text or nodes they receive.
 */
import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';
import { Box, Card, CardContent, Divider, Typography } from '@mui/material';
import { format } from 'date-fns';
import type { ReactNode } from 'react';
import { CurrencyFormatter } from '@/core/utils/currency-formatter';

/**
 * Accent of the capital payments card.
 */
export const PURPURA = '#7B1FA2';
/**
 * Accent of the réditos card, also used for an instalment whose total is not yet covered.
 */
export const NARANJA = '#F57C00';
/**
 * Day first: 5 March 2024 gives "05/03/2024". The capital MM is the month, since mm would print
 * minutes. date-fns throws on an invalid Date, so callers must check theirs first.
 */
export const dia = (fecha: Date) => format(fecha, 'dd/MM/yyyy');
export const dinero = (monto: number) => CurrencyFormatter.format(monto);

/**
 * The divider is drawn only when a title is given, so an untitled card starts directly with its
 * content.
 */
export function Tarjeta(props: { titulo?: ReactNode; children: ReactNode; testId?: string }) {
  return (
    <Card variant="outlined" data-testid={props.testId}>
      <CardContent>
        {props.titulo}
        {props.titulo !== undefined && <Divider sx={{ my: 1 }} />}
        {props.children}
      </CardContent>
    </Card>
  );
}

/**
 * The label column has a fixed width and may not shrink, which lines up the values of stacked
 * rows. On the value, minWidth 0 together with overflowWrap lets a long unbroken text wrap instead
 * of pushing the row wider than its card.
 */
export function InfoRow(props: { label: string; valor: string; color?: string }) {
  return (
    <Box sx={{ display: 'flex', gap: 1, py: 0.5 }}>
      <Typography sx={{ width: 150, flexShrink: 0, color: 'text.secondary' }}>
        {props.label}
      </Typography>
      <Typography
        sx={{ fontWeight: 600, color: props.color, minWidth: 0, overflowWrap: 'anywhere' }}
      >
        {props.valor}
      </Typography>
    </Box>
  );
}

/**
 * Caption above a bold value. It takes an equal share of the width only inside a flex row, such as
 * the summary box in ReditosCard.
 */
export function Item(props: { label: string; valor: string }) {
  return (
    <Box sx={{ flex: 1 }}>
      <Typography variant="caption" color="text.secondary">
        {props.label}
      </Typography>
      <Typography sx={{ fontWeight: 700 }}>{props.valor}</Typography>
    </Box>
  );
}

/**
 * One colour serves both the text and the border. It renders as a span, so it can sit inline
 * within a heading row.
 */
export function Etiqueta(props: { children: ReactNode; color: string }) {
  return (
    <Box
      component="span"
      sx={{
        px: 1,
        py: 0.25,
        borderRadius: 2,
        fontSize: 12,
        fontWeight: 600,
        color: props.color,
        border: `1px solid ${props.color}`,
      }}
    >
      {props.children}
    </Box>
  );
}

/**
 * Notice for an empty list. Without an icon it shows a greyed info sign; ReditosCard passes a
 * green check, because having no réditos is good news.
 */
export function Vacio(props: { texto: string; sub?: string; icon?: ReactNode }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, py: 1 }}>
      {props.icon ?? <InfoOutlinedIcon sx={{ color: 'text.disabled' }} />}
      <Box>
        <Typography>{props.texto}</Typography>
        {props.sub !== undefined && (
          <Typography variant="body2" color="text.secondary">
            {props.sub}
          </Typography>
        )}
      </Box>
    </Box>
  );
}
