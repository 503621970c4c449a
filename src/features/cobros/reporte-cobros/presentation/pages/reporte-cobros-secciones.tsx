/*
 * Draws the sections of the daily collections report from rows and figures handed in as props.
 * None of these components keeps state: the domain functions decide which visits belong in a
 * section, how states are grouped and how money is written, and the code here only gives that a
 * layout, a colour and an icon. The sections with a title share one card, whose title is also its
 * accessible name. The two lists of visits draw nothing when their selection is empty.
 */
import BusinessIcon from '@mui/icons-material/Business';
import CancelIcon from '@mui/icons-material/Cancel';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import FiberManualRecordIcon from '@mui/icons-material/FiberManualRecord';
import PaymentIcon from '@mui/icons-material/Payment';
import PendingIcon from '@mui/icons-material/Pending';
import { Box, Card, CardContent, Divider, LinearProgress, Stack, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import {
  type CifrasDelReporte,
  type CobroDiaDto,
  cobrosRealizadosDe,
  detallePorEstado,
  dineroDelReporte,
  observacionesDe,
  type TonoDeEstado,
  tonoDelEstado,
} from '../../domain/reporte-cobrador';

/**
 * Keep these colours in the six-digit form: the summary tiles append two more digits to them to
 * get a pale background.
 */
const VERDE_OSCURO = '#1B5E20';
const VERDE = '#2E7D32';
const NARANJA = '#EF6C00';
const ROJO = '#C62828';
const AZUL = '#1565C0';

/**
 * Colour and icon for each tone. The Record type demands an entry for every TonoDeEstado, so a
 * tone added in the domain fails to compile until it gets one here.
 */
const TONOS: Record<TonoDeEstado, { color: string; icono: ReactNode }> = {
  cobrada: { color: VERDE, icono: <CheckCircleIcon /> },
  fallida: { color: ROJO, icono: <CancelIcon /> },
  parcial: { color: AZUL, icono: <PaymentIcon /> },
  pendiente: { color: NARANJA, icono: <PendingIcon /> },
};

/**
 * The frame of a titled section. The title is used twice, as the visible heading and as the
 * aria-label that makes the section a named region; the tests find sections by that name, so
 * changing a title changes how it is found.
 */
function Seccion({ titulo, children }: { titulo: string; children: ReactNode }) {
  return (
    <Card sx={{ m: 1 }} component="section" aria-label={titulo}>
      <CardContent>
        <Typography component="h2" sx={{ fontWeight: 'bold', mb: 1 }}>
          {titulo}
        </Typography>
        {children}
      </CardContent>
    </Card>
  );
}

/**
 * A small caption with its value below it, as used in the heading.
 */
function Dato({ label, valor }: { label: string; valor: string }) {
  return (
    <Box>
      <Typography variant="caption" color="text.secondary">
        {label}
      </Typography>
      <Typography variant="body2" sx={{ fontWeight: 600 }}>
        {valor}
      </Typography>
    </Box>
  );
}

/**
 * The heading of the report. Date and hour arrive already formatted, so this component needs no
 * clock, and the route column is there only when an id was given.
 */
export function EncabezadoDelReporte(props: {
  nombreNegocio: string;
  fecha: string;
  hora: string;
  rutaId?: string;
}) {
  return (
    <Card sx={{ m: 1 }}>
      <CardContent>
        <Stack direction="row" spacing={1} sx={{ alignItems: 'center' }}>
          <BusinessIcon sx={{ color: VERDE_OSCURO }} />
          <Box>
            <Typography sx={{ fontWeight: 'bold', color: VERDE_OSCURO }}>
              {props.nombreNegocio}
            </Typography>
            <Typography variant="body2">Reporte de Cobros Diarios</Typography>
          </Box>
        </Stack>
        <Divider sx={{ my: 1 }} />
        <Stack direction="row" spacing={3}>
          <Dato label="Fecha" valor={props.fecha} />
          <Dato label="Hora" valor={props.hora} />
          {props.rutaId !== undefined && <Dato label="Ruta" valor={props.rutaId} />}
        </Stack>
      </CardContent>
    </Card>
  );
}

/**
 * One count of the summary. The background is the text colour with the alpha digits 14 added:
 * #2E7D32 becomes #2E7D3214, about 8% opaque. A colour name or a three-digit colour would give an
 * invalid value here.
 */
function Mosaico({ label, valor, color }: { label: string; valor: number; color: string }) {
  return (
    <Box sx={{ p: 1, borderRadius: 1, textAlign: 'center', bgcolor: `${color}14` }}>
      <Typography sx={{ fontSize: 22, fontWeight: 'bold', color }}>{valor}</Typography>
      <Typography variant="caption" sx={{ color, display: 'block', lineHeight: 1.2 }}>
        {label}
      </Typography>
    </Box>
  );
}

/**
 * The three state counts needn't add up to the total, since visits in other states are counted
 * only in the first tile: 8 visits may show 2, 1 and 1. The percentage arrives ready to print, and
 * only the sign is added.
 */
export function ResumenGeneral({ cifras }: { cifras: CifrasDelReporte }) {
  return (
    <Seccion titulo="Resumen General">
      <Box sx={{ display: 'grid', gridTemplateColumns: 'repeat(4, 1fr)', gap: 1 }}>
        <Mosaico label="Total Clientes" valor={cifras.total} color={VERDE_OSCURO} />
        <Mosaico label="Completadas" valor={cifras.completadas} color={VERDE} />
        <Mosaico label="Pendientes" valor={cifras.pendientes} color={NARANJA} />
        <Mosaico label="Fallidas" valor={cifras.fallidas} color={ROJO} />
      </Box>
      <Typography sx={{ mt: 1 }}>{`Efectividad: ${cifras.efectividad}%`}</Typography>
    </Seccion>
  );
}

/**
 * One line per state found in the rows. The state's text is the React key, so detallePorEstado has
 * to return each state once.
 */
export function DetallePorEstado({ filas }: { filas: readonly CobroDiaDto[] }) {
  return (
    <Seccion titulo="Detalle por Estado">
      {detallePorEstado(filas).map((linea) => {
        // Goes from the state to its tone and from the tone to its look, so several states can
        // share one: "Fallida" and "No estaba" both get the cancel icon.
        const tono = TONOS[tonoDelEstado(linea.estado)];
        return (
          <Stack
            key={linea.estado}
            direction="row"
            spacing={1}
            sx={{ alignItems: 'center', py: 0.5 }}
            data-testid="linea-estado"
          >
            <Box sx={{ color: tono.color, display: 'flex' }}>{tono.icono}</Box>
            <Typography sx={{ flex: 1, color: tono.color }}>{linea.estado}</Typography>
            <Typography sx={{ fontWeight: 600 }}>
              {`${linea.cantidad} (${linea.porcentaje}%)`}
            </Typography>
          </Stack>
        );
      })}
    </Seccion>
  );
}

/**
 * Writes the amounts and a bar with the part collected. The printed percentage comes from the
 * figures, not from the bar's value, so the limit put on the bar doesn't touch the text.
 */
export function ResumenFinanciero({ cifras }: { cifras: CifrasDelReporte }) {
  // The bar takes values from 0 to 100. With 5,000 collected of 4,000 expected the ratio is 125,
  // held at 100; with nothing expected the bar stays at 0, which also avoids a division by zero.
  const lleno = cifras.esperado > 0 ? Math.min(100, (cifras.cobrado / cifras.esperado) * 100) : 0;
  return (
    <Seccion titulo="Resumen Financiero">
      <Typography sx={{ color: VERDE_OSCURO }}>
        {`Monto Esperado: ${dineroDelReporte(cifras.esperado)}`}
      </Typography>
      <Typography sx={{ color: VERDE }}>
        {`Monto Cobrado: ${dineroDelReporte(cifras.cobrado)}`}
      </Typography>
      <Typography sx={{ color: NARANJA }}>
        {`Monto Pendiente: ${dineroDelReporte(cifras.pendiente)}`}
      </Typography>
      <LinearProgress variant="determinate" value={lleno} sx={{ height: 8, my: 1 }} />
      <Typography variant="body2">{`Porcentaje cobrado: ${cifras.porcentajeCobrado}%`}</Typography>
    </Seccion>
  );
}

/**
 * Notes made only of spaces count as none. As a type guard it also lets the callers use c.notas as
 * a string after the check; the text itself is shown as written, not trimmed.
 */
const tieneNotas = (c: CobroDiaDto): c is CobroDiaDto & { notas: string } =>
  c.notas !== undefined && c.notas.trim() !== '';

/** "Detalle de Cobros Realizados", left out when nothing was collected. */
export function CobrosRealizados({ filas }: { filas: readonly CobroDiaDto[] }) {
  // The domain picks the visits that count as collected. Their ids are the list keys and so must
  // differ, and a visit without montoCobrado is written as $.00.
  const hechas = cobrosRealizadosDe(filas);
  // Returning before the card is built leaves out the title too, not just the list.
  if (hechas.length === 0) return null;
  return (
    <Seccion titulo="Detalle de Cobros Realizados">
      {hechas.map((c) => (
        <Box key={c.id} sx={{ py: 0.5 }}>
          <Stack direction="row" sx={{ justifyContent: 'space-between' }}>
            <Typography sx={{ fontWeight: 'bold' }}>{c.nombreCliente}</Typography>
            <Typography sx={{ color: VERDE }}>{dineroDelReporte(c.montoCobrado ?? 0)}</Typography>
          </Stack>
          <Typography variant="body2">{`Cédula: ${c.cedulaCliente}`}</Typography>
          {tieneNotas(c) && (
            <Typography variant="body2" sx={{ fontStyle: 'italic' }}>
              {`Notas: ${c.notas}`}
            </Typography>
          )}
        </Box>
      ))}
    </Seccion>
  );
}

/** "Observaciones": the visits that collected nothing, left out when there are none. */
export function Observaciones({ filas }: { filas: readonly CobroDiaDto[] }) {
  // Visits in several states can land here, such as "Fallida" or "Se negó a pagar", which is why
  // each line names the state beside the client.
  const fallidas = observacionesDe(filas);
  if (fallidas.length === 0) return null;
  return (
    <Seccion titulo="Observaciones">
      {fallidas.map((c) => (
        <Stack key={c.id} direction="row" spacing={1} sx={{ py: 0.5 }}>
          <FiberManualRecordIcon sx={{ color: NARANJA, fontSize: 12, mt: 0.75 }} />
          <Box>
            <Typography>{`${c.nombreCliente} - ${c.estadoVisita}`}</Typography>
            {tieneNotas(c) && (
              <Typography variant="body2" color="text.secondary">
                {c.notas}
              </Typography>
            )}
          </Box>
        </Stack>
      ))}
    </Seccion>
  );
}
