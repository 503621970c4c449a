/*
 * Lists the activities that the collector entity carries, in the order they come, or a card saying
 * there are none. Each entry names its type, icon and colour by string keys, which the three
 * tables below turn into Spanish titles, icons and colour values. A key missing from a table falls
 * back to a neutral value, so an unfamiliar kind of activity still shows.
 */
import AttachMoneyIcon from '@mui/icons-material/AttachMoney';
import FlagIcon from '@mui/icons-material/Flag';
import HistoryIcon from '@mui/icons-material/History';
import InfoIcon from '@mui/icons-material/Info';
import LoginIcon from '@mui/icons-material/Login';
import PersonAddIcon from '@mui/icons-material/PersonAdd';
import RouteIcon from '@mui/icons-material/Route';
import { Box, Card, Stack, Typography } from '@mui/material';
import { format } from 'date-fns';
import type { ReactNode } from 'react';
import type { Cobrador } from '../../../domain/entities/cobrador';
import { NARANJA, VERDE } from './colores';

/**
 * Keyed by the activity's tipo; a type without an entry here is shown under its raw key.
 */
const TITULOS: Readonly<Record<string, string>> = {
  pago_registrado: 'Pago registrado',
  ruta_asignada: 'Ruta asignada',
  cobrador_creado: 'Cobrador creado',
  ultimo_acceso: 'Último acceso',
  meta_establecida: 'Meta establecida',
};

/**
 * Keyed by the icon name stored in the activity; other names get the information icon.
 */
const ICONOS: Readonly<Record<string, ReactNode>> = {
  attach_money: <AttachMoneyIcon fontSize="small" />,
  route: <RouteIcon fontSize="small" />,
  person_add: <PersonAddIcon fontSize="small" />,
  login: <LoginIcon fontSize="small" />,
  flag: <FlagIcon fontSize="small" />,
};

/**
 * Values must be six-digit hex colours, because the icon's background is made by appending two
 * alpha digits to them.
 */
const COLORES: Readonly<Record<string, string>> = {
  green: VERDE,
  purple: '#6A1B9A',
  blue: '#1565C0',
  orange: NARANJA,
  red: '#C62828',
};

export function TabHistorial({ cobrador: c }: { cobrador: Cobrador }) {
  // A collector without a history is treated like one with an empty history.
  const historial = c.historial ?? [];
  return (
    <>
      <Typography sx={{ fontWeight: 'bold' }}>Historial de Actividades</Typography>
      <Typography variant="body2" color="text.secondary" sx={{ mb: 1 }}>
        {`${historial.length} actividades registradas`}
      </Typography>
      {historial.length === 0 ? (
        <Card sx={{ textAlign: 'center', p: 2 }}>
          <HistoryIcon color="disabled" />
          <Typography>No hay actividades registradas</Typography>
        </Card>
      ) : (
        historial.map((a, i) => {
          // Grey stands in for unlisted names. The 1A appended below is an alpha of 26 out of 255,
          // about a tenth: the icon is drawn in the full colour over a faint tint of it.
          const color = COLORES[a.color] ?? '#757575';
          return (
            // biome-ignore lint/suspicious/noArrayIndexKey: the history is read once, in order
            <Stack key={i} direction="row" spacing={1.5} sx={{ py: 1 }}>
              <Box
                sx={{ p: 1, borderRadius: 1, bgcolor: `${color}1A`, color, height: 'fit-content' }}
              >
                {ICONOS[a.icono] ?? <InfoIcon fontSize="small" />}
              </Box>
              <Box>
                <Typography sx={{ fontWeight: 'bold' }}>{TITULOS[a.tipo] ?? a.tipo}</Typography>
                <Typography variant="body2">{a.descripcion}</Typography>
                <Typography variant="caption" color="text.secondary">
                  {format(a.fecha, 'dd/MM/yyyy HH:mm')}
                </Typography>
              </Box>
            </Stack>
          );
        })
      )}
    </>
  );
}
