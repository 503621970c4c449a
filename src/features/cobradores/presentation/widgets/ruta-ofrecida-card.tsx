/*
 * Draws one route of the business as an offer that can be assigned. A single test, whether the
 * route already has a collector, decides the colours, whether the body can be pressed and which
 * icon stands at the right. A free route reports presses through `onDetalles` and `onAsignar`; a
 * taken one calls neither.
 */
import AddCircleIcon from '@mui/icons-material/AddCircle';
import AssignmentIndIcon from '@mui/icons-material/AssignmentInd';
import PeopleIcon from '@mui/icons-material/People';
import PlaceIcon from '@mui/icons-material/Place';
import {
  Avatar,
  Box,
  ButtonBase,
  Card,
  Chip,
  IconButton,
  Stack,
  Tooltip,
  Typography,
} from '@mui/material';
import type { ReactNode } from 'react';
import { CurrencyFormatter } from '@/core/utils/currency-formatter';
import type { RutaDelNegocio } from '../../domain/ports/rutas-de-cobradores';

const VERDE = '#2E7D32';
const GRIS = '#9E9E9E';

/** Whether another collector works the route: it is then shown greyed and cannot be taken. */
export function esRutaDeOtroCobrador(ruta: RutaDelNegocio): boolean {
  // Both undefined and '' count as free. The test does not compare the id with any particular
  // collector, so a route held by the collector being viewed also answers true; a caller that
  // needs the difference must check it first.
  return ruta.cobradorId !== undefined && ruta.cobradorId !== '';
}

export interface RutaOfrecidaCardProps {
  readonly ruta: RutaDelNegocio;
  /**
   * Called without the route, like `onDetalles`, so the parent binds both to the route of this
   * card.
   */
  readonly onAsignar: () => void;
  readonly onDetalles: () => void;
}

/** A route of the business on the "Rutas Disponibles" tab; only a free one opens or is given. */
export function RutaOfrecidaCard({ ruta: r, onAsignar, onDetalles }: RutaOfrecidaCardProps) {
  const asignada = esRutaDeOtroCobrador(r);
  // Built once and placed in either wrapper below, so a free and a taken route show the same
  // details. An undefined or empty description takes no line, a missing zone reads 'Sin zona', and
  // the "Asignada a" chip needs both a collector id and a name: with an id alone the route is
  // greyed but has no chip.
  const contenido: ReactNode = (
    <>
      <Avatar sx={{ bgcolor: asignada ? GRIS : VERDE, fontSize: 12, mr: 1.5 }}>{r.codigo}</Avatar>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography
          noWrap
          sx={{ fontWeight: 'bold', color: asignada ? 'text.disabled' : undefined }}
        >
          {r.nombre}
        </Typography>
        {r.descripcion !== undefined && r.descripcion !== '' && (
          <Typography variant="body2">{r.descripcion}</Typography>
        )}
        <Stack direction="row" spacing={1.5} sx={{ alignItems: 'center', flexWrap: 'wrap' }}>
          <Stack direction="row" spacing={0.5} sx={{ alignItems: 'center' }}>
            <PlaceIcon sx={{ fontSize: 16, color: GRIS }} />
            <Typography variant="body2">{`Zona: ${r.zona ?? 'Sin zona'}`}</Typography>
          </Stack>
          <Stack direction="row" spacing={0.5} sx={{ alignItems: 'center' }}>
            <PeopleIcon sx={{ fontSize: 16, color: GRIS }} />
            <Typography variant="body2">{`${r.cantidadClientes} clientes`}</Typography>
          </Stack>
        </Stack>
        <Typography variant="body2" sx={{ fontWeight: 'bold', color: VERDE }}>
          {CurrencyFormatter.formatNoDecimals(r.montoPorCobrar)}
        </Typography>
        {asignada && r.cobradorNombre !== undefined && (
          <Chip size="small" color="warning" label={`Asignada a: ${r.cobradorNombre}`} />
        )}
      </Box>
    </>
  );
  // A taken route sits in a plain Box, which has no click handler and takes no focus, and its icon
  // is not a button. For a free route the add button stands beside the ButtonBase instead of
  // inside it, so pressing it does not also open the details. The `aria-label` names the route
  // because it replaces the whole content as the button's accessible name.
  return (
    <Card sx={{ mb: 1 }} data-ruta={r.id}>
      <Stack direction="row" sx={{ alignItems: 'center', pr: 1 }}>
        {asignada ? (
          <Box sx={{ flex: 1, minWidth: 0, display: 'flex', alignItems: 'center', p: 1.5 }}>
            {contenido}
          </Box>
        ) : (
          <ButtonBase
            aria-label={`Detalles de ${r.nombre}`}
            onClick={onDetalles}
            sx={{ flex: 1, minWidth: 0, justifyContent: 'flex-start', textAlign: 'left', p: 1.5 }}
          >
            {contenido}
          </ButtonBase>
        )}
        {asignada ? (
          <AssignmentIndIcon sx={{ color: GRIS }} />
        ) : (
          <Tooltip title="Asignar ruta">
            <IconButton aria-label="Asignar ruta" onClick={onAsignar}>
              <AddCircleIcon color="success" />
            </IconButton>
          </Tooltip>
        )}
      </Stack>
    </Card>
  );
}
