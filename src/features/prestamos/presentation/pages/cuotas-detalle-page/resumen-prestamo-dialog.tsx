/*
 * Shows a loan's figures in a read-only dialog. The loan is first turned into a flat list of label
 * and value pairs with separators between groups, and a single map then draws that list. Values
 * are already formatted text by that point, so the drawing step knows nothing about money, rates
 * or dates.
 */
import {
  Box,
  Button,
  DialogActions,
  DialogContent,
  DialogTitle,
  Divider,
  Typography,
} from '@mui/material';
import { format } from 'date-fns';
import { textoFrecuenciaPago } from '@/core/models/frecuencia-pago';
import { CurrencyFormatter } from '@/core/utils/currency-formatter';
import type { OverlayController } from '@/core/widgets/overlays/overlay-host';
import type { Prestamo } from '../../../domain/entities/prestamo';
import { textoTasaDelPrestamo } from '../../widgets/texto-tasa';

/** The loan's terms and figures in one dialog. */
export function mostrarResumen(overlays: OverlayController, p: Prestamo) {
  // Capital MM is the month; lower-case mm would print minutes. The date-fns format function
  // throws on an invalid date.
  const fecha = (d: Date) => format(d, 'dd/MM/yyyy');
  // Each label also serves as the React key of its row, so two rows must not share one. The
  // disbursement row is left out while its date is undefined, because formatting needs a real
  // date.
  const filas: readonly ([string, string] | 'divisor')[] = [
    ['Número', p.numeroReferencia],
    ['Cliente', p.nombreCliente],
    ['Cédula', p.cedulaCliente],
    'divisor',
    ['Monto Prestado', CurrencyFormatter.format(p.montoPrestado)],
    ['Tasa de Interés', textoTasaDelPrestamo(p)],
    ['Plazo', `${p.numeroCuotas} cuotas`],
    ['Frecuencia', textoFrecuenciaPago(p.frecuenciaPago)],
    ['Monto por Cuota', CurrencyFormatter.format(p.montoCuota)],
    'divisor',
    ['Total a Pagar', CurrencyFormatter.format(p.montoTotalAPagar)],
    ['Total Pagado', CurrencyFormatter.format(p.montoPagado)],
    ['Saldo Pendiente', CurrencyFormatter.format(p.saldoPendiente)],
    'divisor',
    ['Estado', p.estado],
    ['Fecha Creación', fecha(p.fechaCreacion)],
    ...(p.fechaDesembolso === undefined
      ? []
      : [['Fecha Desembolso', fecha(p.fechaDesembolso)] as [string, string]]),
  ];
  // Hands back the overlay's own result, and the button closes without a value, as there is no
  // answer to give.
  return overlays.showDialog((close) => (
    <>
      <DialogTitle>Resumen del Préstamo</DialogTitle>
      <DialogContent>
        {filas.map((fila, i) =>
          fila === 'divisor' ? (
            // biome-ignore lint/suspicious/noArrayIndexKey: the rows never move
            <Divider key={i} sx={{ my: 1 }} />
          ) : (
            <Box key={fila[0]} sx={{ display: 'flex', gap: 1, py: 0.5 }}>
              <Typography sx={{ width: 120, flexShrink: 0, fontWeight: 700 }}>{fila[0]}</Typography>
              <Typography>{fila[1]}</Typography>
            </Box>
          ),
        )}
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close()}>Cerrar</Button>
      </DialogActions>
    </>
  ));
}
