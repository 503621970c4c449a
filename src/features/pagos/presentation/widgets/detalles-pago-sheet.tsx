/*
 * Holds two independent bottom sheets: one shows a payment with the installments it covered, the
 * other lists what can be done with a receipt. Neither carries out an action. Each closes with a
 * value naming the choice, and the code that opened the sheet acts on it.
 */
import BluetoothIcon from '@mui/icons-material/Bluetooth';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import DownloadIcon from '@mui/icons-material/Download';
import PictureAsPdfIcon from '@mui/icons-material/PictureAsPdf';
import PrintIcon from '@mui/icons-material/Print';
import ShareIcon from '@mui/icons-material/Share';
import {
  Box,
  Button,
  Card,
  Chip,
  List,
  ListItemButton,
  ListItemIcon,
  ListItemText,
  Typography,
} from '@mui/material';
import { format } from 'date-fns';
import type { ReactNode } from 'react';
import { etiquetaMetodoPago } from '@/core/models/metodo-pago';
import { CurrencyFormatter } from '@/core/utils/currency-formatter';
import type { CloseOverlay } from '@/core/widgets/overlays/overlay-host';
import type { Pago } from '../../domain/entities/pago';
import { type FilaDetallePago, filaObservaciones, filasDelPagador } from './filas-detalle-pago';

/** Everything stored about one payment, with its receipt actions one tap away. */
export function DetallesPagoSheet({
  pago,
  close,
}: {
  pago: Pago;
  /**
   * The print button is the one control here that closes the sheet, and 'imprimir' the one answer
   * it can give.
   */
  close: CloseOverlay<'imprimir'>;
}) {
  // Optional facts such as the bank may be undefined and are filtered out when rendering, so they
  // can be listed unconditionally. The label is also the React key and must stay unique. Times use
  // the 12-hour clock: 14:05 reads 02:05 PM.
  const filas: FilaDetallePago[] = [
    ...filasDelPagador(pago),
    ['Método de Pago', etiquetaMetodoPago(pago.metodoPago)],
    ['Referencia', pago.numeroReferencia],
    ['Banco', pago.bancoOrigen],
    ['Fecha', format(pago.fechaPago, 'dd/MM/yyyy hh:mm a')],
    ['Registrado por', pago.registradoPor],
    filaObservaciones(pago),
  ];
  // The height is capped and the content scrolls, so a payment with many installments doesn't
  // outgrow the screen. The state appears as a chip beside the title instead of as a row. The
  // installments section, heading included, is left out when the list is empty. Its cards show the
  // installment's full amount on the left and what this payment applied to it on the right, say
  // 1,000 against 400, with "Parcial" in place of the check mark until pagadaCompletamente is
  // true.
  return (
    <Box sx={{ maxHeight: '75vh', overflowY: 'auto', p: 2 }}>
      <Box sx={{ mx: 'auto', mb: 2, width: 40, height: 4, borderRadius: 2, bgcolor: 'grey.300' }} />
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', mb: 2 }}>
        <Typography variant="h6" component="h2">
          Detalles del Pago
        </Typography>
        <Chip label={pago.estado} size="small" sx={{ bgcolor: '#E8F5E9', color: '#2E7D32' }} />
      </Box>
      {filas
        .filter(([, valor]) => valor !== undefined)
        .map(([etiqueta, valor]) => (
          <Box key={etiqueta} sx={{ display: 'flex', py: 0.5 }}>
            <Typography color="text.secondary" sx={{ width: 120, flexShrink: 0 }}>
              {etiqueta}
            </Typography>
            <Typography sx={{ minWidth: 0, overflowWrap: 'anywhere' }}>{valor}</Typography>
          </Box>
        ))}
      {pago.cuotasPagadas.length > 0 && (
        <>
          <Typography variant="subtitle1" component="h3" sx={{ mt: 2, fontWeight: 'bold' }}>
            Cuotas Pagadas
          </Typography>
          {pago.cuotasPagadas.map((c) => (
            <Card key={c.numeroCuota} variant="outlined" sx={{ mt: 1, p: 1.5, display: 'flex' }}>
              <Box sx={{ flex: 1 }}>
                <Typography>Cuota #{c.numeroCuota}</Typography>
                <Typography variant="body2" color="text.secondary">
                  Monto cuota: {CurrencyFormatter.format(c.montoCuota)}
                </Typography>
              </Box>
              <Box sx={{ textAlign: 'right' }}>
                <Typography>{CurrencyFormatter.format(c.montoAplicado)}</Typography>
                {c.pagadaCompletamente ? (
                  <CheckCircleIcon fontSize="small" color="success" />
                ) : (
                  <Typography variant="caption" sx={{ color: '#EF6C00' }}>
                    Parcial
                  </Typography>
                )}
              </Box>
            </Card>
          ))}
        </>
      )}
      <Button
        variant="contained"
        fullWidth
        startIcon={<PrintIcon />}
        sx={{ mt: 2 }}
        onClick={() => close('imprimir')}
      >
        Imprimir Recibo
      </Button>
    </Box>
  );
}

/**
 * The answers the receipt sheet can give. A new action needs a member here, an entry in OPCIONES
 * and handling in the caller.
 */
export type OpcionRecibo = 'pdf' | 'compartir' | 'bluetooth' | 'descargar';

/**
 * Order within an entry is value, title, subtitle, icon. Title and subtitle are both strings, so
 * the compiler won't notice them swapped. The entries appear on screen in this order, and the icon
 * elements are created once and reused between renders.
 */
const OPCIONES: readonly [OpcionRecibo, string, string, ReactNode][] = [
  ['pdf', 'Generar PDF', 'Ver recibo en formato PDF', <PictureAsPdfIcon key="pdf" />],
  ['compartir', 'Compartir Recibo', 'Compartir vía WhatsApp, email, etc.', <ShareIcon key="s" />],
  [
    'bluetooth',
    'Imprimir con Bluetooth',
    'Imprimir en impresora térmica',
    <BluetoothIcon key="b" />,
  ],
  ['descargar', 'Descargar Recibo', 'Guardar PDF en el dispositivo', <DownloadIcon key="d" />],
];

/** The receipt actions of one listed payment. */
export function OpcionesReciboSheet({ close }: { close: CloseOverlay<OpcionRecibo> }) {
  // The value serves both as the row's key and as the answer it closes with, so it must not be
  // repeated in OPCIONES.
  return (
    <Box sx={{ p: 2 }}>
      <Typography variant="h6" component="h2">
        Opciones de Recibo
      </Typography>
      <List>
        {OPCIONES.map(([valor, titulo, subtitulo, icono]) => (
          <ListItemButton key={valor} onClick={() => close(valor)}>
            <ListItemIcon>{icono}</ListItemIcon>
            <ListItemText primary={titulo} secondary={subtitulo} />
          </ListItemButton>
        ))}
      </List>
    </Box>
  );
}
