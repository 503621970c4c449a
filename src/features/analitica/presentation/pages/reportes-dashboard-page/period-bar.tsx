/*
 * Draws the row of period chips and, for the custom period only, a button with its date range. It
 * keeps no choice of its own: the chosen key and bounds come in as props, and clicks go back
 * through the two callbacks.
 */
import CalendarMonthIcon from '@mui/icons-material/CalendarMonth';
import { Box, Button, Chip } from '@mui/material';
import { format } from 'date-fns';
import { useElementWidth } from '@/core/widgets/use-element-width';
import type { PeriodoReporte } from '../../../domain';
import { type ClavePeriodo, PERIODOS } from '../../widgets/periodos';

export function PeriodBar({
  clave,
  periodo,
  onElegir,
  onRango,
}: {
  clave: ClavePeriodo;
  periodo: PeriodoReporte;
  onElegir: (clave: ClavePeriodo) => void;
  onRango: () => void;
}) {
  const [ref, ancho] = useElementWidth<HTMLDivElement>();
  // Until the bar has been measured the width is undefined and the wide labels are used. After
  // that 599 takes the narrow labels and 600 the wide ones.
  const estrecho = ancho !== undefined && ancho < 600;
  return (
    <Box
      ref={ref}
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 1,
        px: 1,
        py: 1,
        bgcolor: '#fff',
        flex: 'none',
      }}
    >
      <Box sx={{ display: 'flex', gap: 0.5, overflowX: 'auto', flex: 'none', maxWidth: '100%' }}>
        {PERIODOS.map((p) => {
          const label = estrecho ? p.estrecho : p.ancho;
          // A period with no label for the current width gets no chip, so the narrow and wide bars
          // may offer different periods.
          if (label === undefined) return null;
          return (
            <Chip
              key={p.clave}
              label={label}
              color={clave === p.clave ? 'primary' : 'default'}
              variant={clave === p.clave ? 'filled' : 'outlined'}
              aria-pressed={clave === p.clave}
              onClick={() => onElegir(p.clave)}
            />
          );
        })}
      </Box>
      {clave === 'custom' && (
        <Button
          size="small"
          startIcon={<CalendarMonthIcon />}
          onClick={onRango}
          sx={{ whiteSpace: 'nowrap' }}
        >
          {format(periodo.desde, 'dd/MM')} - {format(periodo.hasta, 'dd/MM')}
        </Button>
      )}
    </Box>
  );
}
