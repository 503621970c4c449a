/*
 * Draws the summary card of one client with overdue loans. The figures arrive already totalled in
 * the group, so the card just formats them, picks a colour from the longest delay and derives the
 * initials for the avatar. It keeps no state, and the two buttons hand control back to the caller.
 */
import { Avatar, Box, Button, Card, Stack, Typography } from '@mui/material';
import { CurrencyFormatter } from '@/core/utils/currency-formatter';
import type { ClienteAtrasado } from '../../../domain/clientes-atrasados';
import { colorPorDiasAtraso } from './color-por-dias';

const dinero = (monto: number) => CurrencyFormatter.format(monto);

/**
 * Builds up to two capital letters, preferring the client record, where names and surnames are
 * separate, over the group's single name.
 */
function iniciales(g: ClienteAtrasado): string {
  // Splitting an empty text yields one empty string, and `charAt(0)` of that is again empty, so a
  // blank name adds no letter instead of failing.
  const primera = (t: string) => (t.split(' ')[0] ?? '').charAt(0);
  if (g.cliente !== undefined) {
    return `${primera(g.cliente.nombres)}${primera(g.cliente.apellidos)}`.toUpperCase();
  }
  // Without a client record the first two words stand for name and surname: "Ana Pérez" gives
  // "AP", and "Ana" alone gives "A" through the empty defaults.
  const [nombres = '', apellidos = ''] = g.nombre.split(' ');
  return `${nombres.charAt(0)}${apellidos.charAt(0)}`.toUpperCase();
}

/**
 * One column of the figures row. `flex: 1` gives the columns equal shares of the width, and
 * `valor` comes in already formatted.
 */
function Figura({ etiqueta, valor }: { etiqueta: string; valor: string }) {
  return (
    <Box sx={{ flex: 1, textAlign: 'center' }}>
      <Typography sx={{ fontWeight: 'bold' }}>{valor}</Typography>
      <Typography variant="caption" color="text.secondary">
        {etiqueta}
      </Typography>
    </Box>
  );
}

/** One overdue client: who, how late, how much, and the call and details buttons. */
export function TarjetaClienteAtrasado({
  grupo: g,
  onLlamar,
  onVerDetalles,
}: {
  grupo: ClienteAtrasado;
  onLlamar: () => void;
  onVerDetalles: () => void;
}) {
  // Taken from the longest delay of the group and shared by the avatar and the day count, so both
  // show the same severity.
  const color = colorPorDiasAtraso(g.diasAtrasoMaximo);
  // `minWidth: 0` on the middle box lets it shrink below its text width; without it a long name
  // would push the day count aside instead of being cut by `noWrap`. The phone line is left out
  // both when there is no client record and when the number is empty.
  return (
    <Card sx={{ mb: 1, p: 1 }}>
      <Stack direction="row" spacing={1} sx={{ alignItems: 'center' }}>
        <Avatar sx={{ bgcolor: color }}>{iniciales(g)}</Avatar>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography noWrap sx={{ fontWeight: 'bold' }}>
            {g.nombre}
          </Typography>
          <Typography variant="body2">{`Cédula: ${g.documento}`}</Typography>
          {g.cliente?.telefonoPrincipal !== undefined && g.cliente.telefonoPrincipal !== '' && (
            <Typography variant="body2">{`Tel: ${g.cliente.telefonoPrincipal}`}</Typography>
          )}
        </Box>
        <Box sx={{ textAlign: 'center', color }}>
          <Typography sx={{ fontWeight: 'bold' }}>{g.diasAtrasoMaximo}</Typography>
          <Typography variant="caption">días</Typography>
        </Box>
      </Stack>
      <Stack direction="row" sx={{ my: 1 }}>
        <Figura etiqueta="Monto Vencido" valor={dinero(g.montoVencidoTotal)} />
        <Figura etiqueta="Préstamos" valor={String(g.prestamos.length)} />
        <Figura etiqueta="Cuotas Vencidas" valor={String(g.cuotasVencidas)} />
      </Stack>
      <Stack direction="row" spacing={1}>
        <Button fullWidth variant="outlined" onClick={onLlamar}>
          Llamar
        </Button>
        <Button fullWidth variant="contained" onClick={onVerDetalles}>
          Ver Detalles
        </Button>
      </Stack>
    </Card>
  );
}
