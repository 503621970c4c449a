/*
 * Lays out one payment as label and value rows and closes with the user's choice. It doesn't print
 * anything itself: the answer 'imprimir' leaves that to whoever opened it, while Cerrar answers
 * with nothing.
 */
import PrintIcon from '@mui/icons-material/Print';
import { Box, Button, DialogActions, DialogContent, DialogTitle, Typography } from '@mui/material';
import { format } from 'date-fns';
import { etiquetaMetodoPago } from '@/core/models/metodo-pago';
import type { CloseOverlay } from '@/core/widgets/overlays/overlay-host';
import type { Pago } from '../../domain/entities/pago';
import { type FilaDetallePago, filaObservaciones, filasDelPagador } from './filas-detalle-pago';

/** One payment of the wide table, field by field; "Imprimir" asks for its receipt. */
export function DetallesPagoDialog({
  pago,
  close,
}: {
  pago: Pago;
  close: CloseOverlay<'imprimir'>;
}) {
  // Labels double as React keys, so they must differ from those of filasDelPagador too. A missing
  // reference is undefined and its row is filtered out, but a payment without installments still
  // shows "0", being text. The time is on the 24-hour clock, as in 14:05.
  const filas: FilaDetallePago[] = [
    ...filasDelPagador(pago),
    ['Método', etiquetaMetodoPago(pago.metodoPago)],
    ['Estado', pago.estado],
    ['Fecha', format(pago.fechaPago, 'dd/MM/yyyy HH:mm')],
    ['Cuotas pagadas', String(pago.cuotasPagadas.length)],
    ['Referencia', pago.numeroReferencia],
    filaObservaciones(pago),
  ];
  return (
    <>
      <DialogTitle>Detalles del Pago</DialogTitle>
      <DialogContent>
        {filas
          .filter(([, valor]) => valor !== undefined)
          .map(([etiqueta, valor]) => (
            <Box key={etiqueta} sx={{ display: 'flex', py: 0.5 }}>
              <Typography sx={{ width: 140, flexShrink: 0, fontWeight: 700 }}>
                {etiqueta}:
              </Typography>
              <Typography sx={{ minWidth: 0, overflowWrap: 'anywhere' }}>{valor}</Typography>
            </Box>
          ))}
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close()}>Cerrar</Button>
        <Button variant="contained" startIcon={<PrintIcon />} onClick={() => close('imprimir')}>
          Imprimir
        </Button>
      </DialogActions>
    </>
  );
}
