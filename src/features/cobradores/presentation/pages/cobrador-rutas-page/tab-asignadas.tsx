/*
 * Lists the assigned routes as cards and turns each card's events into calls on the handlers
 * received as props. It keeps no route state: a change goes out through a handler, and the tab
 * shows the outcome when the page passes a new list. With no routes, a card offering a switch to
 * the available tab takes the place of the list.
 */
import AddIcon from '@mui/icons-material/Add';
import RouteIcon from '@mui/icons-material/Route';
import SortIcon from '@mui/icons-material/Sort';
import { Button, Card, IconButton, Tooltip, Typography } from '@mui/material';
import { useOverlays } from '@/core/widgets/overlays/overlay-host';
import type { RutaAsignada } from '../../../domain/entities/cobrador-registros';
import { type AccionRutaAsignada, RutaAsignadaCard } from '../../widgets/ruta-asignada-card';
import { OrdenarRutasSheet } from '../../widgets/rutas-cobrador-hojas';
import { Encabezado } from './piezas';

interface TabAsignadasProps {
  readonly lista: readonly RutaAsignada[];
  /**
   * The Record type demands a handler for each action a card can raise, so adding a value to
   * AccionRutaAsignada fails to compile until it is handled here.
   */
  readonly acciones: Record<AccionRutaAsignada, (ruta: RutaAsignada) => Promise<unknown>>;
  verAsignada(ruta: RutaAsignada): Promise<unknown>;
  iniciarCobros(ruta: RutaAsignada): Promise<void>;
  onVerDisponibles(): void;
}

/** The collector's routes, each with its actions, or the way to the available ones. */
export function TabAsignadas({
  lista,
  acciones,
  verAsignada,
  iniciarCobros,
  onVerDisponibles,
}: TabAsignadasProps) {
  const overlays = useOverlays();
  // The sort button is left out when the list is empty. A card reports only the name of its
  // action, which is looked up in acciones and called with that card's route. The void operators
  // discard the promises, since nothing here waits for a result. rutaId is the React key, so it
  // has to be unique within the list.
  return (
    <>
      <Encabezado titulo={`Rutas Asignadas (${lista.length})`}>
        {lista.length > 0 && (
          <Tooltip title="Ordenar">
            <IconButton
              aria-label="Ordenar"
              onClick={() =>
                void overlays.showModalBottomSheet<void>((close) => (
                  <OrdenarRutasSheet close={close} />
                ))
              }
            >
              <SortIcon />
            </IconButton>
          </Tooltip>
        )}
      </Encabezado>
      {lista.length === 0 ? (
        <SinRutasAsignadas onVerDisponibles={onVerDisponibles} />
      ) : (
        lista.map((r) => (
          <RutaAsignadaCard
            key={r.rutaId}
            ruta={r}
            onAccion={(accion) => void acciones[accion](r)}
            onVerClientes={() => void verAsignada(r)}
            onIniciarCobros={() => void iniciarCobros(r)}
          />
        ))
      )}
    </>
  );
}

/**
 * Moves the user on through the callback alone, because the selected tab belongs to the page.
 */
function SinRutasAsignadas({ onVerDisponibles }: { onVerDisponibles: () => void }) {
  return (
    <Card sx={{ p: 2, textAlign: 'center' }}>
      <RouteIcon color="disabled" sx={{ fontSize: 48 }} />
      <Typography sx={{ fontWeight: 'bold' }}>Sin rutas asignadas</Typography>
      <Typography variant="body2">Este cobrador no tiene rutas asignadas actualmente.</Typography>
      <Typography variant="body2">
        Puede asignar rutas desde la pestaña "Rutas Disponibles".
      </Typography>
      <Button startIcon={<AddIcon />} onClick={onVerDisponibles} sx={{ mt: 1 }}>
        Ver Rutas Disponibles
      </Button>
    </Card>
  );
}
