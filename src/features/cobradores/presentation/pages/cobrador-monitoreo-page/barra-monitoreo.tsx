/*
 * Renders the filter bar above the collector map. It is fully controlled: the values come in as
 * props, each control reports the wanted change through a callback, and nothing changes on screen
 * until the parent passes new props. Only the layout is decided here, from the screen width.
 */
import CalendarMonthIcon from '@mui/icons-material/CalendarMonth';
import { Button, Chip, MenuItem, Stack, TextField, useMediaQuery } from '@mui/material';
import { format } from 'date-fns';
import type { CobradorActivo } from '../../../domain/ports/monitoreo-cobradores';
import type { Periodo } from '../../../domain/rules/rango-periodo';

interface BarraMonitoreoProps {
  readonly cobradores: readonly CobradorActivo[];
  readonly cobradorId: string | undefined;
  readonly periodo: Periodo;
  readonly fecha: Date;
  readonly verClientes: boolean;
  readonly verRuta: boolean;
  onCobrador(cobrador: CobradorActivo): void;
  onPeriodo(periodo: Periodo): void;
  /**
   * Carries no date: it only asks the parent to let the user pick one.
   */
  onElegirFecha(): void;
  /**
   * Receives the new wanted visibility, not the current one; the chip passes the negated value.
   */
  onVerClientes(ver: boolean): void;
  onVerRuta(ver: boolean): void;
}

/** The collector, the period (on wide screens), the day, and which layers the map shows. */
export function BarraMonitoreo(props: BarraMonitoreoProps) {
  const { cobradores, cobradorId, periodo, verClientes, verRuta } = props;
  // From 600 px up the controls sit in one row. Below that they stack and the period selector is
  // left out, while the period prop keeps whatever value it had.
  const ancho = useMediaQuery('(min-width:600px)');
  // The collector select gets '' until the chosen id is in the list, for example while the list is
  // still loading, because a Material UI select warns about a value that matches no option.
  return (
    <Stack
      direction={ancho ? 'row' : 'column'}
      spacing={1}
      sx={{ p: 1, alignItems: ancho ? 'center' : 'stretch' }}
    >
      <TextField
        select
        size="small"
        label="Cobrador"
        value={cobradores.some((c) => c.id === cobradorId) ? cobradorId : ''}
        onChange={(e) => {
          // The select yields only an id, but the callback needs the whole collector, so it is
          // looked up again in the list.
          const elegido = cobradores.find((c) => c.id === e.target.value);
          if (elegido !== undefined) props.onCobrador(elegido);
        }}
        sx={{ flex: 2 }}
      >
        {cobradores.map((c) => (
          <MenuItem key={c.id} value={c.id}>
            {c.nombre}
          </MenuItem>
        ))}
      </TextField>
      <Stack direction="row" spacing={1} sx={{ alignItems: 'center' }}>
        {ancho && (
          <TextField
            select
            size="small"
            label="Período"
            value={periodo}
            onChange={(e) => props.onPeriodo(e.target.value as Periodo)}
          >
            <MenuItem value="dia">Día</MenuItem>
            <MenuItem value="semana">Semana</MenuItem>
            <MenuItem value="mes">Mes</MenuItem>
          </TextField>
        )}
        <Button size="small" startIcon={<CalendarMonthIcon />} onClick={props.onElegirFecha}>
          {format(props.fecha, 'dd/MM/yyyy')}
        </Button>
        <Chip
          label="Clientes"
          color={verClientes ? 'primary' : 'default'}
          onClick={() => props.onVerClientes(!verClientes)}
        />
        <Chip
          label="Ruta"
          color={verRuta ? 'primary' : 'default'}
          onClick={() => props.onVerRuta(!verRuta)}
        />
      </Stack>
    </Stack>
  );
}
