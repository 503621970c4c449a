/*
 * Asks the two questions of a loan renewal, each in a modal dialog built from the same header,
 * label and button pieces. The overlay controller hands each dialog a close function, and the
 * value passed to it becomes the result of the promise the caller awaits. The two large buttons
 * answer true or false, while the header's cross closes without a value. Callers must compare with
 * undefined before using the answer as a boolean, since a cancellation and a "No" are both falsy.
 */
import AutorenewIcon from '@mui/icons-material/Autorenew';
import CloseIcon from '@mui/icons-material/Close';
import LocalShippingIcon from '@mui/icons-material/LocalShipping';
import { Box, Button, DialogContent, IconButton, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import { type FrecuenciaPago, textoFrecuenciaPago } from '@/core/models/frecuencia-pago';
import { CurrencyFormatter } from '@/core/utils/currency-formatter';
import type { CloseOverlay, OverlayController } from '@/core/widgets/overlays/overlay-host';
import type { Prestamo } from '../../domain/entities/prestamo';
import { textoTipoAmortizacion } from '../../domain/entities/tipo-amortizacion';

/**
 * Keys are lower case because frecuenciaCorta lowers the frequency's text before looking it up.
 */
const CORTAS: Readonly<Record<string, string>> = {
  diario: 'días',
  semanal: 'sem.',
  quincenal: 'quin.',
  mensual: 'meses',
};

/**
 * The text "Semanal" becomes "semanal" and then "sem.", so a term of 4 reads "4 sem.". A frequency
 * without an entry falls back to its full text in lower case.
 */
export function frecuenciaCorta(frecuencia: FrecuenciaPago): string {
  const clave = textoFrecuenciaPago(frecuencia).toLowerCase();
  return CORTAS[clave] ?? clave;
}

/** true: modify the conditions; false: the same conditions; undefined: cancelled. */
export function showRengancheConfirmationDialog(
  overlays: OverlayController,
  prestamo: Prestamo,
): Promise<boolean | undefined> {
  // With the backdrop not dismissing the dialog, a stray click outside cannot be taken for a
  // cancelled renewal.
  return overlays.showDialog<boolean>(
    (close) => <Confirmacion prestamo={prestamo} close={close} />,
    {
      barrierDismissible: false,
    },
  );
}

/** true: the collector hands the money over; false: already handed over; undefined: cancelled. */
export function showRengancheCobradorDialog(
  overlays: OverlayController,
  datos: { nombreCobrador: string; prestamo: Prestamo; montoEntregar: number },
): Promise<boolean | undefined> {
  // The data is spread straight into the component's props, so its field names must match those of
  // Entrega. The amount is worked out by the caller; nothing is calculated here.
  return overlays.showDialog<boolean>((close) => <Entrega {...datos} close={close} />, {
    barrierDismissible: false,
  });
}

/**
 * The middle box takes the free width, which pushes the cross to the right edge. Both dialogs pass
 * a handler that calls close with no value, so the cross yields undefined and not false.
 */
function Cabecera({
  icono,
  titulo,
  subtitulo,
  onCerrar,
}: {
  icono: ReactNode;
  titulo: string;
  subtitulo: string;
  onCerrar: () => void;
}) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, mb: 2 }}>
      {icono}
      <Box sx={{ flex: 1 }}>
        <Typography sx={{ fontWeight: 700, fontSize: 18 }}>{titulo}</Typography>
        <Typography sx={{ color: 'text.secondary', fontSize: 14 }}>{subtitulo}</Typography>
      </Box>
      <IconButton aria-label="Cerrar" onClick={onCerrar}>
        <CloseIcon />
      </IconButton>
    </Box>
  );
}

/**
 * Values arrive already formatted. The zero minimum width lets a cell of the two-column grid
 * shrink below the width of its content instead of stretching its column.
 */
function Par({ etiqueta, valor }: { etiqueta: string; valor: string }) {
  return (
    <Box sx={{ minWidth: 0 }}>
      <Typography sx={{ fontSize: 12, color: 'text.secondary' }}>{etiqueta}</Typography>
      <Typography sx={{ fontWeight: 700 }}>{valor}</Typography>
    </Box>
  );
}

/**
 * The meaning of true belongs to the dialog: modify the terms in one, let the collector deliver in
 * the other. The caption is part of each button's accessible name, which starts with "No" or "Sí";
 * the renewal tests find the buttons by that start.
 */
function Opciones({ no, si, close }: { no: string; si: string; close: CloseOverlay<boolean> }) {
  return (
    <Box sx={{ display: 'flex', gap: 1.5, mt: 2 }}>
      <Button
        fullWidth
        variant="outlined"
        onClick={() => close(false)}
        sx={{ flexDirection: 'column' }}
      >
        <span>No</span>
        <Typography component="span" sx={{ fontSize: 12 }}>
          {no}
        </Typography>
      </Button>
      <Button
        fullWidth
        variant="contained"
        onClick={() => close(true)}
        sx={{ flexDirection: 'column' }}
      >
        <span>Sí</span>
        <Typography component="span" sx={{ fontSize: 12 }}>
          {si}
        </Typography>
      </Button>
    </Box>
  );
}

/**
 * Shows the old loan's terms so the user can decide whether to keep them. It writes nothing and
 * merely reports the choice. The rate is printed as it is stored, with no scaling: 10 reads
 * "10.00%".
 */
function Confirmacion({
  prestamo: p,
  close,
}: {
  prestamo: Prestamo;
  close: CloseOverlay<boolean>;
}) {
  return (
    <DialogContent sx={{ maxWidth: 400 }}>
      <Cabecera
        icono={<AutorenewIcon color="primary" />}
        titulo="Renganche de Préstamo"
        subtitulo={`Préstamo #${p.numeroReferencia}`}
        onCerrar={() => close()}
      />
      <Box sx={{ p: 1.5, borderRadius: 2, bgcolor: '#F5F5F5', display: 'grid', gap: 1 }}>
        <Typography sx={{ fontWeight: 700 }}>Préstamo Original</Typography>
        <Par etiqueta="Cliente" valor={p.nombreCliente} />
        <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 1 }}>
          <Par etiqueta="Monto" valor={CurrencyFormatter.format(p.montoPrestado)} />
          <Par etiqueta="Tasa" valor={`${p.tasaInteres.toFixed(2)}%`} />
          <Par etiqueta="Plazo" valor={`${p.numeroCuotas} ${frecuenciaCorta(p.frecuenciaPago)}`} />
          <Par etiqueta="Tipo" valor={textoTipoAmortizacion(p.tipoAmortizacion)} />
        </Box>
      </Box>
      <Typography sx={{ mt: 2, fontWeight: 600 }}>
        ¿Desea modificar las condiciones del préstamo?
      </Typography>
      <Typography sx={{ fontSize: 13, color: 'text.secondary' }}>
        Seleccione "Sí" para cambiar monto, tasa, plazo u otras condiciones. Seleccione "No" para
        crear un préstamo idéntico.
      </Typography>
      <Opciones no="Mismas condiciones" si="Modificar condiciones" close={close} />
    </DialogContent>
  );
}

/**
 * The highlighted figure is the amount to hand over, not the new loan's principal. In the renewal
 * flow "Sí" marks the renewal as pending delivery and attaches the collector's id; "No" sends it
 * as not pending and without a collector.
 */
function Entrega({
  nombreCobrador,
  prestamo,
  montoEntregar,
  close,
}: {
  nombreCobrador: string;
  prestamo: Prestamo;
  montoEntregar: number;
  close: CloseOverlay<boolean>;
}) {
  return (
    <DialogContent sx={{ maxWidth: 420 }}>
      <Cabecera
        icono={<LocalShippingIcon color="primary" />}
        titulo="Entrega del Renganche"
        subtitulo="Cliente con cobrador asignado"
        onCerrar={() => close()}
      />
      <Box sx={{ p: 1.5, borderRadius: 2, bgcolor: '#F5F5F5' }}>
        <Par etiqueta="Cliente:" valor={prestamo.nombreCliente} />
        <Par etiqueta="Cobrador asignado:" valor={nombreCobrador} />
      </Box>
      <Box sx={{ p: 1.5, mt: 1.5, borderRadius: 2, bgcolor: '#E8F5E9' }}>
        <Par
          etiqueta="Monto a entregar al cliente"
          valor={CurrencyFormatter.format(montoEntregar)}
        />
      </Box>
      <Typography sx={{ mt: 2, fontWeight: 600 }}>
        ¿Desea que el cobrador "{nombreCobrador}" realice la entrega del dinero al cliente?
      </Typography>
      <Typography sx={{ fontSize: 13, color: 'text.secondary' }}>
        Si selecciona "Sí", el renganche quedará pendiente de entrega y aparecerá en el dashboard
        del cobrador.
      </Typography>
      <Opciones no="Ya entregué el dinero" si="Que lo entregue el cobrador" close={close} />
    </DialogContent>
  );
}
