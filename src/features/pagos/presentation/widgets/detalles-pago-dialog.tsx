import PrintIcon from '@mui/icons-material/Print';
import { Box, Button, DialogActions, DialogContent, DialogTitle, Typography } from '@mui/material';
import { format } from 'date-fns';
import { etiquetaMetodoPago } from '@/core/models/metodo-pago';
import { CurrencyFormatter } from '@/core/utils/currency-formatter';
import type { CloseOverlay } from '@/core/widgets/overlays/overlay-host';
import type { Pago } from '../../domain/entities/pago';

/** One payment of the wide table, field by field; "Imprimir" asks for its receipt. */
export function DetallesPagoDialog({
  pago,
  close,
}: {
  pago: Pago;
  close: CloseOverlay<'imprimir'>;
}) {
  const filas: [string, string | undefined][] = [
    ['Cliente', pago.nombreCliente],
    ['Cédula', pago.cedulaCliente],
    ['Préstamo', pago.numeroReferenciaPrestamo],
    ['Monto', CurrencyFormatter.format(pago.monto)],
    ['Método', etiquetaMetodoPago(pago.metodoPago)],
    ['Estado', pago.estado],
    ['Fecha', format(pago.fechaPago, 'dd/MM/yyyy HH:mm')],
    ['Cuotas pagadas', String(pago.cuotasPagadas.length)],
    ['Referencia', pago.numeroReferencia],
    ['Observaciones', pago.observaciones === '' ? undefined : pago.observaciones],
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
