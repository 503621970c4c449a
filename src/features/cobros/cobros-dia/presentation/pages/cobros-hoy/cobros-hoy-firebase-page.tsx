/*
 * Shows one selected day of collections and offers to export it or print its balance. The page
 * creates a bloc through `services`, asks it for a full load on mounting and then draws from the
 * bloc's state; the date, route and search controls send events back instead of changing anything
 * here. Exporting and printing work differently: they read `bloc.state` when they run, and
 * printing first makes the bloc reload the day. The only state kept outside the bloc is whether
 * the balance panel is open.
 */
import { Box, Stack, Typography } from '@mui/material';
import { format } from 'date-fns';
import { useEffect, useState } from 'react';
import { useBlocState, useCreateBloc } from '@/core/bloc/use-bloc';
import { useIsMounted } from '@/core/bloc/use-is-mounted';
import { errorText } from '@/core/errors/error-text';
import { useNavigator } from '@/core/routes/route-context';
import { CustomAppBar } from '@/core/widgets/custom-app-bar';
import { LoadingWidget } from '@/core/widgets/loading-widget';
import { useOverlays } from '@/core/widgets/overlays/overlay-host';
import { mostrarProgreso } from '@/core/widgets/progress-dialog';
import { SavedDataNotice } from '@/core/widgets/saved-data-notice';
import { SearchField } from '@/core/widgets/search-field';
import { mismoDia } from '../../../../dia-cobrador/domain/dia-cobrador';
import { desembolsadosVisibles, totalDesembolsado, visibles } from '../../bloc/cobros-hoy-state';
import { accionesDelDia } from './acciones-del-dia';
import { ListasDelDia } from './cobros-dia-listas';
import { BalanceFinanciero, ResumenDelDia } from './cobros-dia-resumen';
import type { CobrosDiaServices, CuadreParaImprimir } from './cobros-dia-services';
import { FiltroDeRuta } from './filtro-de-ruta';
import { cuadreDe, reporteDe } from './reporte-de-la-vista';
import { SelectorDeFecha } from './selector-de-fecha';

/** The day's collections: what was due, what came in, the cash balance, and who paid. */
export function CobrosHoyFirebasePage({ services }: { services: CobrosDiaServices }) {
  const bloc = useCreateBloc(() => services.crearBloc());
  const state = useBlocState(bloc);
  const navigator = useNavigator();
  const overlays = useOverlays();
  const isMounted = useIsMounted();
  // Held here and not inside the panel, because the loading widget replaces the whole body while
  // `cargando` is true. The panel is unmounted then, and its open or closed state would be lost
  // with it.
  const [balanceAbierto, setBalanceAbierto] = useState(false);
  const { clock } = services;

  useEffect(() => {
    // Runs after mounting, and again only if the bloc instance itself changes. The refresh action
    // sends the same event, so opening and refreshing take the same path.
    bloc.add({ type: 'CargarTodo' });
  }, [bloc]);

  // Compared by calendar day at each render, so the title switches between "de Hoy" and the
  // written date as soon as another day is selected.
  const esHoy = mismoDia(state.fecha, clock.now());
  const fechaCorta = format(state.fecha, 'dd/MM/yyyy');
  // Computed once per render and used for both the "x de y" count and the lists below, so the two
  // cannot disagree.
  const lista = visibles(state);

  const exportar = async (que: 'Excel' | 'PDF') => {
    const cerrar = mostrarProgreso(overlays);
    try {
      // Built inside the `try`, so a failure while assembling the report is announced just like a
      // failure while writing it. `bloc.state` gives the state at the time of the tap, whereas
      // `state` belongs to the render that created this function.
      const reporte = reporteDe(bloc.state, clock.now());
      await (que === 'Excel' ? services.exportarExcel(reporte) : services.exportarPdf(reporte));
    } catch (error) {
      // The export may end after the user has left the page; the error is then dropped instead of
      // appearing over another screen.
      if (isMounted()) {
        overlays.showSnackBar({
          message: `Error al generar ${que}: ${errorText(error)}`,
          severity: 'error',
          durationMs: 4000,
        });
      }
    } finally {
      // Runs on success and failure alike, and without asking `isMounted`, because the progress
      // dialog lives in the overlays and would otherwise outlast the page.
      cerrar();
    }
  };

  // The balance is printed from the day read again, not from what the page last showed.
  const prepararCuadre = async (): Promise<CuadreParaImprimir> => {
    // The order matters: the reload is queued, `settled` is awaited, and only then is the state
    // read. Reading it any earlier would print the figures from before the reload.
    bloc.add({ type: 'RecargarDia' });
    await bloc.settled();
    // `state` from the enclosing render is still the old one at this point, so the fresh state has
    // to come from the bloc. The annulled payments are requested for this state's own date, which
    // keeps both halves of the ticket on the same day.
    const actual = bloc.state;
    return cuadreDe(actual, await services.anulados(actual.fecha));
  };

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <CustomAppBar
        title={esHoy ? 'Mis Cobros de Hoy' : `Mis Cobros - ${fechaCorta}`}
        actions={accionesDelDia({
          onExportar: (que) => void exportar(que),
          // `prepararCuadre` is passed without being called, so the day is read when the print job
          // asks for it and not when the button is tapped.
          onImprimirCuadre: () => void services.imprimirCuadre(prepararCuadre),
          onRecargar: () => bloc.add({ type: 'CargarTodo' }),
        })}
      />
      {state.cargando ? (
        <LoadingWidget message="Cargando cobros..." />
      ) : (
        <Box sx={{ flex: 1, overflowY: 'auto' }}>
          {state.guardado && <SavedDataNotice />}
          <SelectorDeFecha
            fecha={state.fecha}
            ahora={() => clock.now()}
            onCambiar={(fecha) => bloc.add({ type: 'CambiarFecha', fecha })}
          />
          <ResumenDelDia
            totalEsperado={state.dia.totalEsperado}
            totalCobrado={state.dia.totalCobrado}
            totalRedito={state.dia.totalRedito}
            cantidadRedito={state.dia.pagosRedito.length}
          />
          <BalanceFinanciero
            totalCobrado={state.dia.totalCobrado}
            totalDesembolsado={totalDesembolsado(state)}
            desembolsados={desembolsadosVisibles(state)}
            abierto={balanceAbierto}
            onAlternar={() => setBalanceAbierto((a) => !a)}
          />
          <FiltroDeRuta state={state} bloc={bloc} />
          <Stack direction="row" spacing={1} sx={{ alignItems: 'center', px: 1, mt: 1 }}>
            <SearchField
              value={state.busqueda}
              onChange={(texto) => bloc.add({ type: 'Buscar', texto })}
              placeholder="Buscar por nombre, cédula o teléfono..."
              clearLabel="Limpiar búsqueda"
              inputLabel="Buscar cliente"
            />
            {state.busqueda === '' && (
              <Typography variant="caption" sx={{ whiteSpace: 'nowrap' }}>
                {`${lista.length} de ${state.dia.entradas.length}`}
              </Typography>
            )}
          </Stack>
          <ListasDelDia
            visibles={lista}
            pagosRedito={state.dia.pagosRedito}
            onAbrirPrestamo={(prestamoId) =>
              void navigator.push('/prestamo-detail', { prestamoId })
            }
          />
        </Box>
      )}
    </Box>
  );
}
