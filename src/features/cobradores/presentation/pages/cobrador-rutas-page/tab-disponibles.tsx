/*
 * Shows one of four bodies under a fixed heading: a spinner, an offline message, an empty message
 * or the route cards. The choice depends only on the props, and the order of the checks matters.
 * Assigning or viewing a route is passed back to the page's handlers.
 */
import FilterListIcon from '@mui/icons-material/FilterList';
import { Box, Card, CircularProgress, IconButton, Tooltip, Typography } from '@mui/material';
import { useOverlays } from '@/core/widgets/overlays/overlay-host';
import type { RutaDelNegocio } from '../../../domain/ports/rutas-de-cobradores';
import { RutaOfrecidaCard } from '../../widgets/ruta-ofrecida-card';
import { FiltrarRutasSheet } from '../../widgets/rutas-cobrador-hojas';
import { Encabezado } from './piezas';

interface TabDisponiblesProps {
  readonly disponibles: readonly RutaDelNegocio[];
  /**
   * Takes precedence over the list: while true, the spinner shows even if disponibles already
   * holds routes.
   */
  readonly cargando: boolean;
  /**
   * The page shows the device's saved copy: the business's other routes are read from the server
   * only (the download keeps the collector's own), and an assignment needs it too.
   */
  readonly sinConexion: boolean;
  asignar(ruta: RutaDelNegocio): Promise<void>;
  verDisponible(ruta: RutaDelNegocio): Promise<void>;
}

/** The business's routes this collector could take, each to assign or to look at. */
export function TabDisponibles({
  disponibles,
  cargando,
  sinConexion,
  asignar,
  verDisponible,
}: TabDisponiblesProps) {
  const overlays = useOverlays();
  // Being offline matters only when the list is empty. No routes with sinConexion true gives the
  // offline card, no routes with it false gives the empty card, and one route with it true is
  // still listed. Testing emptiness alone first would tell an offline user that the business has
  // no free routes, which the device can't know.
  return (
    <>
      <Encabezado titulo="Rutas Disponibles">
        <Tooltip title="Filtrar">
          <IconButton
            aria-label="Filtrar"
            onClick={() =>
              void overlays.showModalBottomSheet<void>((close) => (
                <FiltrarRutasSheet close={close} />
              ))
            }
          >
            <FilterListIcon />
          </IconButton>
        </Tooltip>
      </Encabezado>
      {cargando ? (
        <Box sx={{ textAlign: 'center', mt: 4 }}>
          <CircularProgress />
        </Box>
      ) : disponibles.length === 0 && sinConexion ? (
        <Card sx={{ p: 2, textAlign: 'center' }}>
          <Typography sx={{ fontWeight: 'bold' }}>Rutas disponibles sin conexión</Typography>
          <Typography variant="body2">
            Las rutas disponibles se consultan en el servidor. Se mostrarán cuando vuelva la
            conexión.
          </Typography>
        </Card>
      ) : disponibles.length === 0 ? (
        <Card sx={{ p: 2, textAlign: 'center' }}>
          <Typography sx={{ fontWeight: 'bold' }}>No hay rutas disponibles</Typography>
          <Typography variant="body2">
            Todas las rutas están asignadas o no hay rutas creadas en el sistema.
          </Typography>
        </Card>
      ) : (
        disponibles.map((r) => (
          <RutaOfrecidaCard
            key={r.id}
            ruta={r}
            onAsignar={() => void asignar(r)}
            onDetalles={() => void verDisponible(r)}
          />
        ))
      )}
    </>
  );
}
