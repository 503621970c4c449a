/*
 * Draws one overdue instalment as a card that can be ticked. The selection belongs to the caller:
 * `elegida` says whether it is ticked, and both the card and its checkbox ask for a change through
 * `onAlternar`. The days late are worked out here from `ahora` and set the colour.
 */
import { Box, Card, CardActionArea, Checkbox, Stack, Typography } from '@mui/material';
import { format } from 'date-fns';
import { CurrencyFormatter } from '@/core/utils/currency-formatter';
import type { Cuota } from '@/features/prestamos/domain';
import { adeudoDeCuota } from '../../../domain/atrasos';
import { colorPorDiasAtraso } from './color-por-dias';

const dinero = (monto: number) => CurrencyFormatter.format(monto);
/**
 * The milliseconds of a 24-hour day: 24 × 60 × 60 × 1000.
 */
const MS_POR_DIA = 86_400_000;

/** One overdue instalment: its number, due date and days late, what it owes, and its tick. */
export function TarjetaCuotaVencida({
  cuota: c,
  ahora,
  elegida,
  onAlternar,
}: {
  cuota: Cuota;
  ahora: Date;
  elegida: boolean;
  onAlternar: () => void;
}) {
  // Counts completed 24-hour periods, not calendar dates: due on the 1st at 00:00 and seen on the
  // 3rd at 18:00 is 2.75 periods, shown as 2.
  const dias = Math.floor((ahora.getTime() - c.fechaVencimiento.getTime()) / MS_POR_DIA);
  // The checkbox sits inside the clickable card, so its click is stopped from bubbling; otherwise
  // one click would call `onAlternar` twice and leave the tick unchanged. "Por cobrar" is held at
  // 0 when more was paid than the instalment's total, and the late fee line appears only above 0.
  return (
    <Card raised={elegida} sx={{ my: 0.5, outline: elegida ? '2px solid #1B5E20' : 'none' }}>
      <CardActionArea onClick={onAlternar} sx={{ p: 1 }}>
        <Stack direction="row" spacing={1} sx={{ alignItems: 'center' }}>
          <Box sx={{ textAlign: 'center', color: colorPorDiasAtraso(dias), minWidth: 48 }}>
            <Typography sx={{ fontWeight: 'bold' }}>{c.numeroCuota}</Typography>
            <Typography variant="caption">CUOTA</Typography>
          </Box>
          <Box sx={{ flex: 1 }}>
            <Typography variant="body2">
              {`${format(c.fechaVencimiento, 'dd/MM/yyyy')} · `}
              <span style={{ color: colorPorDiasAtraso(dias) }}>{`${dias} días`}</span>
            </Typography>
            <Typography variant="body2">{`Por cobrar: ${dinero(Math.max(0, c.montoTotal - c.montoPagado))}`}</Typography>
            {c.montoMora > 0 && (
              <Typography variant="body2">{`Mora: +${dinero(c.montoMora)}`}</Typography>
            )}
            <Typography
              sx={{ fontWeight: 'bold' }}
            >{`TOTAL: ${dinero(adeudoDeCuota(c))}`}</Typography>
          </Box>
          <Checkbox
            checked={elegida}
            slotProps={{ input: { 'aria-label': `Cuota ${c.numeroCuota}` } }}
            onClick={(e) => e.stopPropagation()}
            onChange={onAlternar}
          />
        </Stack>
      </CardActionArea>
    </Card>
  );
}
