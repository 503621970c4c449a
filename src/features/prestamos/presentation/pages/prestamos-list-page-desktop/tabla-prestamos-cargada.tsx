/*
 * Turns the loaded loans into the rows on screen: first cut down to a collector's clients, then
 * passed through the filters. The first result feeds the counter's total and the second the rows,
 * so a collector's total leaves out other people's loans. Opening a loan, its renewal chain and
 * the row actions are handed to the navigator, a dialog and ejecutarAccion.
 */
import CreditCardOffIcon from '@mui/icons-material/CreditCardOff';
import SearchOffIcon from '@mui/icons-material/SearchOff';
import { Box, CircularProgress, Typography } from '@mui/material';
import { useNavigator } from '@/core/routes/navigator-view';
import { useOverlays } from '@/core/widgets/overlays/overlay-host';
import type { Prestamo } from '../../../domain/entities/prestamo';
import { showCadenaRenganchesDialog } from '../../widgets/cadena-renganches-dialog';
import { ejecutarAccion } from '../../widgets/prestamo-acciones';
import { PrestamosTabla } from '../../widgets/prestamos-tabla';
import { BarraFiltros } from './barra-filtros';
import { type FiltrosTabla, filtrarTabla, filtroActivo } from './filtros-tabla';
import type { PrestamosTablaServices } from './prestamos-tabla-services';

/** The loaded loans: a collector's own only, through the filters, as the table with its actions. */
export function TablaPrestamosCargada({
  prestamos,
  cobrador,
  cargandoPermisos,
  filtros,
  setFiltros,
  services,
  recargar,
}: {
  prestamos: readonly Prestamo[];
  /**
   * Undefined means no restriction, while an empty clientes list hides every loan. The two must
   * not be mixed up.
   */
  cobrador: { clientes: readonly string[] } | undefined;
  cargandoPermisos: boolean;
  filtros: FiltrosTabla;
  setFiltros: (filtros: FiltrosTabla) => void;
  services: PrestamosTablaServices;
  recargar: () => void;
}) {
  const navigator = useNavigator();
  const overlays = useOverlays();
  // The spread makes a mutable copy of the readonly list, so both branches give a new array and
  // the bloc's state isn't shared.
  const base =
    cobrador === undefined
      ? [...prestamos]
      : prestamos.filter((p) => cobrador.clientes.includes(p.clienteId));
  // With no active filter the filtering is skipped, and base serves as the rows directly.
  const filas = filtroActivo(filtros) ? filtrarTabla(base, filtros) : base;
  // Nothing is listed until the permissions are known, because an undefined cobrador lets every
  // loan through. Further down, the scroll box gets 80 per row plus 148, held between 300 and 600:
  // 1 row gives 228, raised to 300; 5 rows give 548; 6 give 628, cut to 600.
  return cargandoPermisos ? (
    <Box sx={{ textAlign: 'center' }}>
      <CircularProgress />
      <Typography>Cargando permisos de usuario...</Typography>
    </Box>
  ) : (
    <>
      <BarraFiltros
        filtros={filtros}
        onCambio={setFiltros}
        total={base.length}
        mostrados={filas.length}
      />
      {filas.length === 0 ? (
        <EstadoVacio conFiltro={filtroActivo(filtros)} />
      ) : (
        <Box
          sx={{ height: Math.min(600, Math.max(300, filas.length * 80 + 148)), overflow: 'auto' }}
        >
          <PrestamosTabla
            prestamos={filas}
            onAbrir={(prestamoId) => void navigator.push('/prestamo-detail', { prestamoId })}
            onCadena={(prestamo) =>
              void showCadenaRenganchesDialog(
                overlays,
                services.cadena,
                prestamo,
                (prestamoId) => void navigator.push('/prestamo-detail', { prestamoId }),
              )
            }
            onAccion={(prestamo, accion) =>
              void ejecutarAccion(
                services,
                {
                  navigator,
                  overlays,
                  variante: 'tabla',
                  isShown: () => true,
                  // Runs the parent's reload, so the rows change once the bloc has loaded the list
                  // again.
                  onRefresh: () => recargar(),
                  onEdit: () => void navigator.push('/prestamo-form', { prestamoId: prestamo.id }),
                },
                prestamo,
                accion,
              )
            }
          />
        </Box>
      )}
    </>
  );
}

/** No row to show: a filter removed them all, or there is no loan yet. */
function EstadoVacio({ conFiltro }: { conFiltro: boolean }) {
  // The same flag picks the icon and both texts, so they agree. An active filter decides even when
  // there was no loan to filter: a collector without clients who types a search is told to try
  // other filters.
  const Icono = conFiltro ? SearchOffIcon : CreditCardOffIcon;
  return (
    <Box sx={{ textAlign: 'center', mt: 4 }}>
      <Icono sx={{ fontSize: 64, color: 'grey.400' }} />
      <Typography variant="h6">
        {conFiltro ? 'No se encontraron préstamos' : 'No hay préstamos registrados'}
      </Typography>
      <Typography color="text.secondary">
        {conFiltro
          ? 'Intenta con otros filtros'
          : 'Presiona "Nuevo Préstamo" para crear el primero'}
      </Typography>
    </Box>
  );
}
