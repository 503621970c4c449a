/*
 * Draws three client panels: payment behaviour, the four segments and the ranking by volume. Each
 * one starts its own read through `useCarga` and hands the result to `Panel`, which chooses
 * between the progress indicator, the empty case and the content. Payment behaviour comes from
 * `nube`, the other two from `cartera`. The panels share no state, so one can still be loading
 * while another is already drawn.
 */
import PersonAddIcon from '@mui/icons-material/PersonAdd';
import RepeatIcon from '@mui/icons-material/Repeat';
import ScheduleIcon from '@mui/icons-material/Schedule';
import StarIcon from '@mui/icons-material/Star';
import WarningAmberIcon from '@mui/icons-material/WarningAmber';
import { Box, Card, Divider, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import { CurrencyFormatter } from '@/core/utils/currency-formatter';
import type {
  AnaliticaCartera,
  AnaliticaNube,
  ClienteSegmentado,
  Segmento,
  TopCliente,
} from '../../domain';
import { Chip, COLORES, conPuesto, Insignia, Panel, SIN_DATO, tinte } from './panel-basico';
import { useCarga } from './use-carga';

/**
 * The value is already a percentage, not a fraction: 12.5 gives "12.5%". Zero is a real figure and
 * gives "0.0%"; only undefined becomes the dash.
 */
const porcentaje = (valor: number | undefined) =>
  valor === undefined ? SIN_DATO : `${valor.toFixed(1)}%`;
/**
 * Tests for undefined rather than falsiness, so a count of 0 is shown as "0".
 */
const cuenta = (valor: number | undefined) => (valor === undefined ? SIN_DATO : String(valor));

/** Applied payments of six months; what payments cannot tell shows "—". */
export function ComportamientoPagoRealWidget({ nube }: { nube: AnaliticaNube }) {
  // No key is passed and the call takes no period, so this panel is not tied to the period chosen
  // on the page.
  const carga = useCarga(() => nube.getComportamientoPago());
  // Each entry holds label, value, colour and icon, in that order. The label is also the React
  // key, so no two tiles may share one.
  const tiles: [string, number | undefined, string, ReactNode][] = [];
  // The list stays empty while loading, but it is not drawn then, because `Panel` calls its
  // children only once there is an answer.
  if (!carga.cargando) {
    const d = carga.datos;
    tiles.push(
      ['Puntualidad', d?.puntualidad, COLORES.verde, <ScheduleIcon key="i" />],
      ['Frecuencia', d?.frecuencia, COLORES.azul, <RepeatIcon key="i" />],
      ['Morosidad', d?.morosidad, COLORES.rojo, <WarningAmberIcon key="i" />],
    );
  }
  // Without an empty text, a missing answer leaves nothing on screen at all. An answer with some
  // figures undefined is still drawn, with a dash for each of those, except the total of payments,
  // which falls back to 0.
  return (
    <Panel carga={carga} vacio={undefined} esVacio={() => false}>
      {(d) => (
        <Box>
          <Typography sx={{ fontWeight: 700, mb: 2 }}>
            Historial de Comportamiento - Últimos 6 meses
          </Typography>
          <Box sx={{ display: 'grid', gridTemplateColumns: 'repeat(3, 1fr)', gap: 1 }}>
            {tiles.map(([label, valor, color, icono]) => (
              <Box
                key={label}
                sx={{
                  bgcolor: tinte(color, 0.1),
                  borderRadius: 2,
                  p: 1.5,
                  textAlign: 'center',
                  color,
                }}
              >
                {icono}
                <Typography variant="caption" component="div" sx={{ color: 'text.primary' }}>
                  {label}
                </Typography>
                <Typography sx={{ fontWeight: 700, color }}>{porcentaje(valor)}</Typography>
              </Box>
            ))}
          </Box>
          <Divider sx={{ my: 2 }} />
          <Box sx={{ display: 'flex', justifyContent: 'space-evenly', textAlign: 'center' }}>
            {(
              [
                ['Total Pagos', d?.totalPagos ?? 0, COLORES.gris600],
                ['Pagos a Tiempo', d?.pagosATiempo, COLORES.verde],
                ['Pagos Atrasados', d?.pagosAtrasados, COLORES.naranja],
              ] as const
            ).map(([label, valor, color]) => (
              <Box key={label}>
                <Typography variant="h5" sx={{ fontWeight: 700, color }} data-figura={label}>
                  {cuenta(valor)}
                </Typography>
                <Typography variant="caption" sx={{ color: COLORES.gris600 }}>
                  {label}
                </Typography>
              </Box>
            ))}
          </Box>
        </Box>
      )}
    </Panel>
  );
}

/**
 * The order here is the order of the cards on screen. The second value picks the client list out
 * of the answer and is also the React key, so it must match a segment's name exactly; the first is
 * only the heading.
 */
const TARJETAS: readonly [string, Segmento, string, ReactNode][] = [
  ['Nuevos', 'nuevos', COLORES.azul, <PersonAddIcon key="i" />],
  ['Recurrentes', 'recurrentes', COLORES.verde, <RepeatIcon key="i" />],
  ['VIP', 'vip', COLORES.morado, <StarIcon key="i" />],
  ['Morosos', 'morosos', COLORES.rojo, <WarningAmberIcon key="i" />],
];

/**
 * Adds up the whole list, including the clients a card does not name. With amounts of 5,000,
 * 4,000, 3,000 and 1,000 the card names three clients, yet its chip stands for 13,000.
 */
export function calcularMontoTotal(lista: readonly ClienteSegmentado[]): string {
  // The starting 0 matters: `reduce` without it throws on an empty list, and a segment may be
  // empty.
  return CurrencyFormatter.format(lista.reduce((s, c) => s + c.montoTotal, 0));
}

/** The four client segments with their first three clients. */
export function SegmentacionClientesRealWidget({ cartera }: { cartera: AnaliticaCartera }) {
  const carga = useCarga(() => cartera.getSegmentacionClientes());
  // An answer is never treated as empty, so all four cards appear even when no segment has
  // clients. The text is shown only when there is no answer.
  return (
    <Panel carga={carga} vacio="Sin datos de clientes" esVacio={() => false}>
      {(segmentos) => (
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>
          {TARJETAS.map(([titulo, clave, color, icono]) => {
            // A segment absent from the answer counts as an empty list: its card shows 0 clients
            // and a zero total, with no divider or rows. A list of five gives three rows and "y 2
            // más...", while a list of exactly three has no closing line.
            const lista = segmentos[clave] ?? [];
            return (
              <Card
                key={clave}
                variant="outlined"
                sx={{ p: 2, borderColor: tinte(color, 0.3) }}
                data-segmento={titulo}
              >
                <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
                  <Box
                    sx={{
                      color,
                      bgcolor: tinte(color, 0.1),
                      borderRadius: 1,
                      p: 1,
                      display: 'flex',
                    }}
                  >
                    {icono}
                  </Box>
                  <Box sx={{ flex: 1 }}>
                    <Typography sx={{ fontWeight: 700 }}>{titulo}</Typography>
                    <Typography variant="body2" color="text.secondary">
                      {lista.length} clientes
                    </Typography>
                  </Box>
                  <Chip texto={calcularMontoTotal(lista)} color={color} />
                </Box>
                {lista.length > 0 && <Divider sx={{ my: 1 }} />}
                {lista.slice(0, 3).map((c) => (
                  <Box key={c.id} sx={{ display: 'flex', gap: 1, py: 0.5, fontSize: 14 }}>
                    <Typography variant="body2" noWrap sx={{ flex: 1 }}>
                      {c.nombre || 'Cliente'}
                    </Typography>
                    <Typography variant="body2" color="text.secondary">
                      {c.totalPrestamos} préstamos
                    </Typography>
                    <Typography variant="body2">
                      {CurrencyFormatter.format(c.montoTotal)}
                    </Typography>
                  </Box>
                ))}
                {lista.length > 3 && (
                  <Typography
                    variant="caption"
                    component="div"
                    sx={{ textAlign: 'center', fontStyle: 'italic', color: COLORES.gris600 }}
                  >
                    y {lista.length - 3} más...
                  </Typography>
                )}
              </Card>
            );
          })}
        </Box>
      )}
    </Panel>
  );
}

/**
 * Chooses the chip colour from the state's text.
 */
function colorEstadoCliente(estado: string): string {
  const e = estado.toLowerCase();
  // Case is ignored but the accent is not: "Al Día" turns green, while "Al dia" falls through to
  // grey.
  if (e === 'al día') return COLORES.verde;
  if (e === 'moroso') return COLORES.rojo;
  // Grey also covers an empty or unknown state, so a new state text shows without an error.
  return COLORES.gris;
}

/** Up to ten clients by the amount lent to them. */
export function TopClientesRealWidget({ cartera }: { cartera: AnaliticaCartera }) {
  // Nothing is sorted here. The places follow the order of the answer, so the source has to
  // deliver the clients already ranked.
  const carga = useCarga(() => cartera.getTopClientes());
  // Here an empty list does count as empty and brings up the text. Of twelve clients the first ten
  // are drawn. Places count from 0 inside and from 1 on screen, so the third row has the badge "3"
  // and, if its name is empty, reads "Cliente 3".
  return (
    <Panel carga={carga} vacio="No hay datos de clientes" esVacio={(l) => l.length === 0}>
      {(lista: readonly TopCliente[]) => (
        <Box>
          {conPuesto(lista.slice(0, 10)).map(({ fila: c, i }) => (
            <Box key={i} sx={{ display: 'flex', alignItems: 'center', gap: 1.5, py: 1 }}>
              <Insignia
                texto={String(i + 1)}
                color={COLORES.verde900}
                fondo={tinte(COLORES.verde900, 0.1)}
              />
              <Box sx={{ flex: 1, minWidth: 0 }}>
                <Typography noWrap>{c.nombre || `Cliente ${i + 1}`}</Typography>
                <Typography variant="body2" sx={{ color: COLORES.gris700 }}>
                  {c.prestamos} préstamos activos
                </Typography>
              </Box>
              <Box sx={{ textAlign: 'right' }}>
                <Typography sx={{ fontWeight: 700 }}>
                  {CurrencyFormatter.format(c.volumen)}
                </Typography>
                <Chip texto={c.estado} color={colorEstadoCliente(c.estado)} />
              </Box>
            </Box>
          ))}
        </Box>
      )}
    </Panel>
  );
}
