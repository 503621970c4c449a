/*
 * Turns the payments of one day into a column of cards, or into the shared empty notice when the
 * list has no entries. The text that textoMetodoPago gives for a payment serves twice: as the key
 * that picks colour and icon, and as the label printed in that colour. The hour passes through
 * horaLocal and the amount through dinero before they reach the card. Nothing is kept between
 * renders, so the list follows the prop and its order.
 */
import CreditCardIcon from '@mui/icons-material/CreditCard';
import MoneyIcon from '@mui/icons-material/Money';
import MoneyOffIcon from '@mui/icons-material/MoneyOff';
import PaymentIcon from '@mui/icons-material/Payment';
import ReceiptIcon from '@mui/icons-material/Receipt';
import ScheduleIcon from '@mui/icons-material/Schedule';
import SwapHorizIcon from '@mui/icons-material/SwapHoriz';
import { Avatar, Box, Card, Stack, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import { textoMetodoPago } from '@/core/models/metodo-pago';
import type { PagoDia } from '../../../domain/dia-de-ruta';
import { dinero } from './montos-del-dia';
import { Vacio } from './pestana-vacia';

/**
 * Keys must stay in lowercase, since metodo lowercases the name before it looks here.
 */
const METODOS: Readonly<Record<string, { color: string; icono: ReactNode }>> = {
  efectivo: { color: '#2e7d32', icono: <MoneyIcon /> },
  transferencia: { color: '#1565c0', icono: <SwapHorizIcon /> },
  cheque: { color: '#ef6c00', icono: <ReceiptIcon /> },
  tarjeta: { color: '#6a1b9a', icono: <CreditCardIcon /> },
};
const OTRO_METODO = { color: '#757575', icono: <PaymentIcon /> };
/**
 * "Efectivo" becomes "efectivo" and finds the green entry; a name without an entry falls back to
 * the grey OTRO_METODO instead of leaving colour and icon undefined.
 */
const metodo = (nombre: string) => METODOS[nombre.toLowerCase()] ?? OTRO_METODO;

export function PagosRealizados({ pagos }: { pagos: readonly PagoDia[] }) {
  if (pagos.length === 0) {
    return (
      <Vacio
        icono={<MoneyOffIcon sx={{ fontSize: 64 }} />}
        texto="No hay pagos registrados en esta fecha"
      />
    );
  }
  return (
    <>
      {pagos.map((pago) => {
        // The lookup uses the display text, not the raw metodoPago, so rewording that text without
        // changing the METODOS keys moves the method to the grey fallback.
        const { color, icono } = metodo(textoMetodoPago(pago.metodoPago));
        return (
          <Card key={pago.id} data-testid="pago-del-dia" sx={{ mb: 1, p: 1.5 }}>
            <Stack direction="row" spacing={1.5} sx={{ alignItems: 'center' }}>
              <Avatar sx={{ bgcolor: color }}>{icono}</Avatar>
              <Box sx={{ flex: 1, minWidth: 0 }}>
                <Typography noWrap sx={{ fontWeight: 600 }}>
                  {pago.clienteNombre}
                </Typography>
                <Typography variant="body2">Préstamo: {pago.prestamoReferencia}</Typography>
                <Stack direction="row" spacing={0.5} sx={{ alignItems: 'center' }}>
                  <ScheduleIcon sx={{ fontSize: 14 }} />
                  <Typography variant="body2">{horaLocal(pago.horaPago)}</Typography>
                  <Typography variant="body2" sx={{ color }}>
                    {textoMetodoPago(pago.metodoPago)}
                  </Typography>
                </Stack>
                {pago.observaciones !== null && pago.observaciones !== '' && (
                  <Typography variant="caption" sx={{ fontStyle: 'italic' }}>
                    {pago.observaciones}
                  </Typography>
                )}
              </Box>
              <Typography color="success.main" sx={{ fontWeight: 700 }}>
                {dinero(pago.montoPagado)}
              </Typography>
            </Stack>
          </Card>
        );
      })}
    </>
  );
}

/** "HH:mm" as the device writes a time of day; "--:--" without one. */
function horaLocal(hora: string | null): string {
  if (hora === null) return '--:--';
  // "14:30:00" splits into 14, 30 and 0, and the seconds are dropped.
  const [h, m] = hora.split(':').map(Number);
  // The calendar day is only a carrier for the time. Building and formatting both use the device's
  // zone, so 14:30 stays 14:30.
  const momento = new Date(2000, 0, 1, h ?? 0, m ?? 0);
  return momento.toLocaleTimeString('es-DO', { hour: '2-digit', minute: '2-digit' });
}
