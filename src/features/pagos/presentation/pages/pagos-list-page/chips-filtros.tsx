/*
 * Turns the active filters into a row of removable chips. Removing one sends the caller a copy of
 * the filters with only that part reset. The search text gets no chip.
 */
import DateRangeIcon from '@mui/icons-material/DateRange';
import LabelIcon from '@mui/icons-material/Label';
import PaymentIcon from '@mui/icons-material/Payment';
import { Box, Chip } from '@mui/material';
import { format } from 'date-fns';
import { FILTRO_TODOS, type FiltrosHistorial } from '../../../domain/rules/filtros-historial';

/** Each active filter as a chip that removes it. */
export function ChipsFiltros({
  filtros: f,
  filtrar,
}: {
  filtros: FiltrosHistorial;
  filtrar(filtros: FiltrosHistorial): void;
}) {
  // Either end may be missing: 5 March to 20 March reads "05/03 - 20/03", and the start alone
  // "Desde 05/03". The year is not shown.
  const rango =
    f.desde !== undefined && f.hasta !== undefined
      ? `${format(f.desde, 'dd/MM')} - ${format(f.hasta, 'dd/MM')}`
      : f.desde !== undefined
        ? `Desde ${format(f.desde, 'dd/MM')}`
        : f.hasta !== undefined
          ? `Hasta ${format(f.hasta, 'dd/MM')}`
          : undefined;

  // Label, icon and removal; the label is also the React key, so labels must stay distinct.
  const chips: [string, React.ReactNode, () => void][] = [];
  if (f.estado !== FILTRO_TODOS)
    chips.push([
      `Estado: ${f.estado}`,
      <LabelIcon key="e" />,
      () => filtrar({ ...f, estado: FILTRO_TODOS }),
    ]);
  if (f.metodo !== FILTRO_TODOS)
    chips.push([
      `Método: ${f.metodo}`,
      <PaymentIcon key="m" />,
      () => filtrar({ ...f, metodo: FILTRO_TODOS }),
    ]);
  // One chip stands for both dates, so removing it clears both.
  if (rango !== undefined)
    chips.push([
      rango,
      <DateRangeIcon key="d" />,
      () => filtrar({ ...f, desde: undefined, hasta: undefined }),
    ]);

  if (chips.length === 0) return null;
  return (
    <Box sx={{ display: 'flex', gap: 1, px: 2, pb: 1, overflowX: 'auto' }}>
      {chips.map(([label, icon, quitar]) => (
        <Chip key={label} label={label} icon={icon as React.ReactElement} onDelete={quitar} />
      ))}
    </Box>
  );
}
