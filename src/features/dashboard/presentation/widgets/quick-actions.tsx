/*
 * Draws a headed block of shortcut buttons from a fixed table, in rows of up to four. Nothing here
 * navigates: a click passes the button's route to the `onOpen` callback, and the parent decides
 * what to do with it. The component keeps no state and takes only its fallback colour from the
 * theme.
 */
import AddCardIcon from '@mui/icons-material/AddCard';
import PaymentIcon from '@mui/icons-material/Payment';
import PeopleIcon from '@mui/icons-material/People';
import PersonAddIcon from '@mui/icons-material/PersonAdd';
import RouteIcon from '@mui/icons-material/Route';
import TodayIcon from '@mui/icons-material/Today';
import WarningIcon from '@mui/icons-material/Warning';
import { Box, ButtonBase, Typography, useTheme } from '@mui/material';
import type { ComponentType } from 'react';
import type { RouteWithoutArguments } from '@/core/routes/route-arguments';
import { textStyle } from '@/core/themes/text-styles';
import { tinte } from './actividad-texto';

interface AccionRapida {
  /**
   * Also the React key of the button, so it must differ from the others in its row.
   */
  readonly label: string;
  /**
   * Needs to accept nothing but `sx`, through which the size of 28 and the colour are set.
   */
  readonly Icon: ComponentType<{ sx?: object }>;
  /** Undefined: the theme's primary colour. */
  readonly color?: string;
  /**
   * The type leaves out routes that need arguments, because a click supplies nothing but the route
   * itself.
   */
  readonly route: RouteWithoutArguments;
}

/**
 * Each inner array is one row of the screen. A row's first label serves as its key, so two rows
 * must not start with the same label. The grid has four columns whatever the row holds: the second
 * row's three buttons leave the last cell empty and stay aligned with those above.
 */
const FILAS: readonly (readonly AccionRapida[])[] = [
  [
    { label: 'Nuevo Cliente', Icon: PersonAddIcon, route: '/cliente-form' },
    { label: 'Nuevo Préstamo', Icon: AddCardIcon, route: '/prestamo-form' },
    // Payments are taken from a loan: this opens the loan list.
    { label: 'Registrar Pago', Icon: PaymentIcon, route: '/prestamos' },
    { label: 'Cobros Hoy', Icon: TodayIcon, color: '#388E3C', route: '/cobros-dia' },
  ],
  [
    {
      label: 'Clientes Atrasados',
      Icon: WarningIcon,
      color: '#F44336',
      route: '/clientes-atrasados',
    },
    { label: 'Rutas', Icon: RouteIcon, color: '#FF9800', route: '/rutas' },
    { label: 'Cobradores', Icon: PeopleIcon, color: '#3F51B5', route: '/cobradores' },
  ],
];

export function QuickActions({ onOpen }: { onOpen: (route: RouteWithoutArguments) => void }) {
  // Read here because the table is built outside the component, where no theme is available.
  const theme = useTheme();
  return (
    <Box component="section" aria-label="Acciones Rápidas">
      <Typography variant={textStyle.titleLarge} component="h2" sx={{ mb: 1.5 }}>
        Acciones Rápidas
      </Typography>
      {FILAS.map((fila) => (
        <Box
          key={fila[0]?.label}
          sx={{ display: 'grid', gridTemplateColumns: 'repeat(4, 1fr)', gap: 1, mb: 1 }}
        >
          {fila.map(({ label, Icon, color = theme.palette.primary.main, route }) => (
            <ButtonBase
              key={label}
              onClick={() => onOpen(route)}
              sx={{
                borderRadius: '12px',
                flexDirection: 'column',
                justifyContent: 'flex-start',
                p: 1,
                gap: 0.75,
              }}
            >
              <Box
                sx={{ p: 1.5, borderRadius: '12px', bgcolor: tinte(color, 0.1), display: 'flex' }}
              >
                <Icon sx={{ fontSize: 28, color }} />
              </Box>
              <Typography
                sx={{
                  fontSize: 12,
                  textAlign: 'center',
                  display: '-webkit-box',
                  WebkitLineClamp: 2,
                  WebkitBoxOrient: 'vertical',
                  overflow: 'hidden',
                }}
              >
                {label}
              </Typography>
            </ButtonBase>
          ))}
        </Box>
      ))}
    </Box>
  );
}
