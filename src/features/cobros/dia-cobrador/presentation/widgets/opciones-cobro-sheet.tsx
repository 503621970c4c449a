/*
 * Opens a bottom sheet that asks the collector what to do next and gives the choice back as a
 * promise. The rows come from a constant table, and clicking one closes the sheet with that row's
 * value. Acting on the choice is left to the caller.
 */
import AssignmentIcon from '@mui/icons-material/Assignment';
import PaymentIcon from '@mui/icons-material/Payment';
import PeopleIcon from '@mui/icons-material/People';
import { Box, List, ListItemButton, ListItemIcon, ListItemText, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import type { OverlayController } from '@/core/widgets/overlays/overlay-host';

/** What the collector chose to do with the first pending client. */
export type OpcionCobro = 'pago' | 'visita' | 'clientes';

/**
 * Each tuple holds value, title, subtitle and icon, and is unpacked by position. Title and
 * subtitle are both strings, so swapping them would still compile. The value doubles as the row's
 * React key and must be unique; the array's order is the order on screen.
 */
const OPCIONES: readonly (readonly [OpcionCobro, string, string, ReactNode])[] = [
  [
    'pago',
    'Registrar Pago Directo',
    'Ir directamente al formulario de pago',
    <PaymentIcon key="i" />,
  ],
  [
    'visita',
    'Registrar Visita',
    'Registrar visita al cliente con estado',
    <AssignmentIcon key="i" />,
  ],
  [
    'clientes',
    'Ver Lista de Clientes',
    'Seleccionar cliente de la lista completa',
    <PeopleIcon key="i" />,
  ],
];

/** The sheet of "Registrar Cobro"; undefined when it was closed without a choice. */
export function showOpcionesCobro(overlays: OverlayController): Promise<OpcionCobro | undefined> {
  // Clicking "Registrar Visita" runs close('visita'), and the promise then resolves to 'visita'.
  return overlays.showModalBottomSheet<OpcionCobro>((close) => (
    <Box
      role="group"
      aria-label="Seleccione una opción"
      sx={{ bgcolor: '#FFFFFF', borderTopLeftRadius: 16, borderTopRightRadius: 16, pb: 1 }}
    >
      <Typography component="h2" sx={{ fontWeight: 700, fontSize: 18, p: '16px 16px 8px' }}>
        Seleccione una opción
      </Typography>
      <List disablePadding>
        {OPCIONES.map(([opcion, titulo, subtitulo, icono]) => (
          <ListItemButton key={opcion} onClick={() => close(opcion)}>
            <ListItemIcon sx={{ color: 'primary.main' }}>{icono}</ListItemIcon>
            <ListItemText primary={titulo} secondary={subtitulo} />
          </ListItemButton>
        ))}
      </List>
    </Box>
  ));
}
