/*
 * Renders four figures in a row from three counts handed in by the caller. The fourth, the pending
 * clients, is derived by subtraction and not passed.
 */
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import LocationOnIcon from '@mui/icons-material/LocationOn';
import PendingIcon from '@mui/icons-material/Pending';
import PeopleIcon from '@mui/icons-material/People';
import { Box, Stack, Typography } from '@mui/material';
import type { ReactNode } from 'react';

/** The figures under the map: points of the track, clients on the route, visited and pending. */
export function ResumenMonitoreo({
  ubicaciones,
  clientes,
  visitados,
}: {
  ubicaciones: number;
  clientes: number;
  /**
   * Must count a subset of clientes, or the pending figure goes below zero: 12 clients with 5
   * visited leave 7 pending.
   */
  visitados: number;
}) {
  return (
    <Stack direction="row" sx={{ justifyContent: 'space-around', p: 1 }}>
      <Figura
        color="#1565C0"
        icono={<LocationOnIcon />}
        valor={ubicaciones}
        etiqueta="Ubicaciones"
      />
      <Figura color="#EF6C00" icono={<PeopleIcon />} valor={clientes} etiqueta="Clientes en ruta" />
      <Figura color="#2E7D32" icono={<CheckCircleIcon />} valor={visitados} etiqueta="Visitados" />
      <Figura
        color="#C62828"
        icono={<PendingIcon />}
        valor={clientes - visitados}
        etiqueta="Pendientes"
      />
    </Stack>
  );
}

/**
 * The colour is set on the box alone; icon, number and label take it by inheritance, so each
 * figure needs it just once.
 */
function Figura({
  color,
  icono,
  valor,
  etiqueta,
}: {
  color: string;
  icono: ReactNode;
  valor: number;
  etiqueta: string;
}) {
  return (
    <Box sx={{ textAlign: 'center', color }}>
      {icono}
      <Typography sx={{ fontWeight: 'bold' }}>{valor}</Typography>
      <Typography variant="caption">{etiqueta}</Typography>
    </Box>
  );
}
