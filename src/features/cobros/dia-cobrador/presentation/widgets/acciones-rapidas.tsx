/*
 * Shows the home's shortcuts as a grid of buttons built from one table of label, icon and action.
 * It knows nothing of routes or data: each tap calls the matching handler from the props, and the
 * parent decides where it leads.
 */
import AssessmentIcon from '@mui/icons-material/Assessment';
import MapIcon from '@mui/icons-material/Map';
import PaymentIcon from '@mui/icons-material/Payment';
import ReceiptLongIcon from '@mui/icons-material/ReceiptLong';
import RouteIcon from '@mui/icons-material/Route';
import WarningIcon from '@mui/icons-material/Warning';
import { Box, Button, Typography } from '@mui/material';
import type { ReactNode } from 'react';

/**
 * Handlers take no arguments, so whatever a destination needs, such as the pending visits or the
 * report's date, is bound by the parent.
 */
export interface AccionesRapidasProps {
  readonly onVerRuta: () => void;
  readonly onRegistrarCobro: () => void;
  readonly onVerMapa: () => void;
  readonly onMiReporte: () => void;
  readonly onAtrasados: () => void;
  readonly onMisCobros: () => void;
}

export function AccionesRapidas(p: AccionesRapidasProps) {
  // The order here is the order on screen. The label also serves as the button's React key, so two
  // entries must not share one; the icons can all use "i" because each is rendered alone in its
  // own button.
  const acciones: [string, ReactNode, () => void][] = [
    ['Ver Ruta', <RouteIcon key="i" />, p.onVerRuta],
    ['Registrar Cobro', <PaymentIcon key="i" />, p.onRegistrarCobro],
    ['Ver Mapa', <MapIcon key="i" />, p.onVerMapa],
    ['Mi Reporte', <AssessmentIcon key="i" />, p.onMiReporte],
    ['Clientes Atrasados', <WarningIcon key="i" />, p.onAtrasados],
    ['Mis Cobros', <ReceiptLongIcon key="i" />, p.onMisCobros],
  ];
  // Two equal columns fill row by row, so the six actions make three rows, with "Ver Ruta" and
  // "Registrar Cobro" on top.
  return (
    <Box>
      <Typography variant="h6" sx={{ fontWeight: 'bold', mb: 1 }}>
        Acciones Rápidas
      </Typography>
      <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 1 }}>
        {acciones.map(([label, icon, accion]) => (
          <Button
            key={label}
            variant="outlined"
            startIcon={icon}
            onClick={accion}
            // A label that wraps ("Clientes Atrasados" on a narrow phone) stays beside its icon.
            sx={{
              justifyContent: 'flex-start',
              textAlign: 'left',
              lineHeight: 1.25,
              textTransform: 'none',
            }}
          >
            {label}
          </Button>
        ))}
      </Box>
    </Box>
  );
}
