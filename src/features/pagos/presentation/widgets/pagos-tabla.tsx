/*
 * Lays out payments as a table built from CSS grids with ARIA roles instead of HTML table
 * elements. One list of columns gives both the header titles and the grid template, and the header
 * and the rows share that template. A click in a row travels up as an action name, and the table
 * adds the payment before calling its `onAccion`. Nothing is changed here: the caller carries out
 * the action and passes new payments to be drawn.
 */
import CancelIcon from '@mui/icons-material/Cancel';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import PrintIcon from '@mui/icons-material/Print';
import ShareIcon from '@mui/icons-material/Share';
import VisibilityIcon from '@mui/icons-material/Visibility';
import { Box, Divider, IconButton, Tooltip, Typography } from '@mui/material';
import { format } from 'date-fns';
import { Fragment, type ReactNode } from 'react';
import { etiquetaMetodoPago } from '@/core/models/metodo-pago';
import { CurrencyFormatter } from '@/core/utils/currency-formatter';
import { CorporateCard } from '@/core/widgets/corporate-card';
import type { Pago } from '../../domain/entities/pago';
import { estiloDeMetodo } from './pago-list-item-professional';

/**
 * Title and relative width of each column. The weights add up to 15, so "Cliente" with 3 takes a
 * fifth of the row's inner width. `Fila` places its cells by position, so a column added, removed
 * or moved here needs the same change there.
 */
const COLUMNAS: readonly [string, number][] = [
  ['Fecha', 2],
  ['Cliente', 3],
  ['Préstamo', 2],
  ['Monto', 2],
  ['Método', 2],
  ['Estado', 1],
  ['Cuotas', 1],
  ['Acciones', 2],
];
// minmax(0, …) lets a long client name be cut instead of widening its column.
const PLANTILLA = COLUMNAS.map(([, peso]) => `minmax(0, ${peso}fr)`).join(' ');

export type AccionFilaPago = 'imprimir' | 'compartir' | 'detalles' | 'anular';

/** Only an applied payment can be annulled from the table; "Completado" ones cannot. */
export function esAnulableEnTabla(pago: Pago): boolean {
  // An exact match on the state, so 'Anulado' and any state other than 'Aplicado' hide the annul
  // button.
  return pago.estado === 'Aplicado';
}

/** The method's icon and text on a light tint of its colour. */
export function MetodoBadge({ metodo }: { metodo: string }) {
  // The style is looked up by the same text that is displayed; `Fila` passes the label from
  // `etiquetaMetodoPago`, not the stored method.
  const { icono, paleta } = estiloDeMetodo(metodo);
  return (
    <Box
      sx={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: 0.5,
        px: 1,
        py: 0.25,
        borderRadius: 2,
        color: paleta[800],
        bgcolor: paleta[100],
        '& svg': { fontSize: 16 },
      }}
    >
      {icono}
      <Typography variant="body2">{metodo}</Typography>
    </Box>
  );
}

/** The wide payment table: one row per payment with its receipt, details and annul actions. */
export function PagosTabla({
  pagos,
  onAccion,
}: {
  /**
   * Drawn in the order received, without sorting. The ids serve as React keys and so must be
   * unique; an empty list leaves just the header.
   */
  pagos: readonly Pago[];
  onAccion: (pago: Pago, accion: AccionFilaPago) => void;
}) {
  // The header and each row are separate grids. They line up because they share the template and
  // the padding, and because column widths do not depend on cell content.
  return (
    <CorporateCard padding={0}>
      <Box role="table" aria-label="Pagos">
        <Box
          role="row"
          sx={{ display: 'grid', gridTemplateColumns: PLANTILLA, bgcolor: '#F5F5F5', p: 1.5 }}
        >
          {COLUMNAS.map(([titulo]) => (
            <Typography key={titulo} role="columnheader" sx={{ fontWeight: 700 }}>
              {titulo}
            </Typography>
          ))}
        </Box>
        {pagos.map((pago, i) => (
          <Fragment key={pago.id}>
            {i > 0 && <Divider />}
            <Fila pago={pago} onAccion={(accion) => onAccion(pago, accion)} />
          </Fragment>
        ))}
      </Box>
    </CorporateCard>
  );
}

function Fila({ pago, onAccion }: { pago: Pago; onAccion: (accion: AccionFilaPago) => void }) {
  // Decides the state icon alone: every state but 'Anulado' gets the green check, with the state's
  // own name as its title.
  const anulado = pago.estado === 'Anulado';
  // The title serves as both tooltip and accessible name, since the button shows just an icon.
  // Without `color` the icon button keeps its default colour.
  const boton = (accion: AccionFilaPago, titulo: string, icono: ReactNode, color?: string) => (
    <Tooltip title={titulo}>
      <IconButton aria-label={titulo} size="small" sx={{ color }} onClick={() => onAccion(accion)}>
        {icono}
      </IconButton>
    </Tooltip>
  );
  return (
    <Box
      role="row"
      aria-label={`Pago ${pago.id}`}
      sx={{ display: 'grid', gridTemplateColumns: PLANTILLA, p: 1.5, alignItems: 'center' }}
    >
      <Box>
        <Typography>{format(pago.fechaPago, 'dd/MM/yyyy')}</Typography>
        <Typography variant="body2" color="text.secondary">
          {format(pago.fechaPago, 'HH:mm')}
        </Typography>
      </Box>
      <Box sx={{ minWidth: 0 }}>
        <Typography noWrap>{pago.nombreCliente}</Typography>
        <Typography variant="caption" color="text.secondary">
          {pago.cedulaCliente}
        </Typography>
      </Box>
      <Typography>{pago.numeroReferenciaPrestamo}</Typography>
      <Typography sx={{ fontWeight: 700 }}>{CurrencyFormatter.format(pago.monto)}</Typography>
      <Box>
        <MetodoBadge metodo={etiquetaMetodoPago(pago.metodoPago)} />
      </Box>
      <Box>
        {anulado ? (
          <CancelIcon titleAccess="Anulado" sx={{ color: '#F44336' }} />
        ) : (
          <CheckCircleIcon titleAccess={pago.estado} sx={{ color: '#4CAF50' }} />
        )}
      </Box>
      <Box>
        <Box
          sx={{ display: 'inline-block', px: 1, borderRadius: 1, bgcolor: '#E3F2FD' }}
          aria-label="Cuotas"
        >
          {pago.cuotasPagadas.length}
        </Box>
      </Box>
      <Box sx={{ display: 'flex' }}>
        {boton('imprimir', 'Imprimir recibo', <PrintIcon />)}
        {boton('compartir', 'Compartir recibo', <ShareIcon />)}
        {boton('detalles', 'Ver detalles', <VisibilityIcon />)}
        {esAnulableEnTabla(pago) && boton('anular', 'Anular pago', <CancelIcon />, '#F44336')}
      </Box>
    </Box>
  );
}
