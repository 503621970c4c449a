/*
 * Gathers what the phone list can do with payments, as functions for the views to call. Each one
 * opens a sheet, dialog or route, waits for the answer, and then calls a service or the history
 * hook. Nothing here edits the list directly: changes appear through a reload of page 1. On mount,
 * an effect may also poll for one payment named by the route.
 */
import { useEffect, useRef } from 'react';
import { useNavigator } from '@/core/routes/navigator-view';
import { useOverlays } from '@/core/widgets/overlays/overlay-host';
import type { Pago } from '../../../domain/entities/pago';
import { FILTRO_TODOS } from '../../../domain/rules/filtros-historial';
import { showAnularPagoDialog } from '../../widgets/anular-pago-dialog';
import {
  DetallesPagoSheet,
  OpcionesReciboSheet,
  type OpcionRecibo,
} from '../../widgets/detalles-pago-sheet';
import { FiltrosPagosDialog } from '../../widgets/filtros-pagos-dialog';
import type { PagosListArgs, PagosListServices } from '../pagos-list-services';
import type { useHistorialPagos } from '../use-historial-pagos';

/**
 * With one second before each try, the search gives up about five seconds after mounting.
 */
const INTENTOS_ACCION = 5;

interface AccionesPagos {
  readonly args: PagosListArgs;
  readonly services: PagosListServices;
  readonly h: ReturnType<typeof useHistorialPagos>;
}

/**
 * What the list does with a payment (details, receipt, annulment), a new payment and the filter
 * dialog; a receipt asked for on the way in is opened once its payment has loaded.
 */
export function useAccionesPagos({ args, services, h }: AccionesPagos) {
  const overlays = useOverlays();
  const navigator = useNavigator();
  const f = h.filtros;
  // The pending receipt is looked for in the loaded list, whatever the filters show.
  const cargadosRef = useRef(h.cargados);
  // Refreshed on every render, because the timer below keeps the first render's closure and would
  // otherwise search the list as it was then.
  cargadosRef.current = h.cargados;

  const pedido = (pago: Pago) => ({ pago, prestamo: undefined, origen: 'lista' as const });
  const opcionesRecibo = async (pago: Pago) => {
    const opcion = await overlays.showModalBottomSheet<OpcionRecibo>((close) => (
      <OpcionesReciboSheet close={close} />
    ));
    // The sheet may outlive the page, so this is checked again after the wait; dismissing the
    // sheet gives undefined.
    if (opcion === undefined || !h.estaVivo()) return;
    if (opcion === 'pdf') await services.recibos.verPdf(pedido(pago), h.estaVivo);
    else if (opcion === 'compartir') await services.recibos.compartirPdf(pedido(pago));
    else if (opcion === 'bluetooth') await services.recibos.imprimir(pedido(pago));
    else await services.recibos.descargarPdf(pedido(pago), h.estaVivo);
  };
  const detalles = async (pago: Pago) => {
    const accion = await overlays.showModalBottomSheet<'imprimir'>((close) => (
      <DetallesPagoSheet pago={pago} close={close} />
    ));
    // Asking to print from the details leads to the receipt sheet, where the output is chosen.
    if (accion === 'imprimir') await opcionesRecibo(pago);
  };
  const anular = async (pago: Pago) => {
    if (await showAnularPagoDialog(overlays, pago, services.anulacion)) void h.cargar(1);
  };
  const nuevoPago = async () => {
    // The form needs a loan, so without one in the route this does nothing.
    if (args.prestamoId === undefined) return;
    const registrado = await navigator.push('/pago-form', { prestamoId: args.prestamoId });
    if (registrado === true) void h.cargar(1);
  };
  const abrirFiltros = async () => {
    const respuesta = await overlays.showDialog<{
      accion: 'aplicar' | 'limpiar';
      filtros: typeof f;
    }>((close) => (
      <FiltrosPagosDialog
        filtros={f}
        now={services.clock.now()}
        overlays={overlays}
        onElegir={h.elegir}
        close={close}
      />
    ));
    if (respuesta === undefined) return;
    const elegidos = respuesta.filtros;
    // Clearing resets status, method and dates but passes the other returned fields through, so a
    // search for "Ana" survives it.
    if (respuesta.accion === 'limpiar') {
      h.filtrar({
        ...elegidos,
        estado: FILTRO_TODOS,
        metodo: FILTRO_TODOS,
        desde: undefined,
        hasta: undefined,
      });
    } else h.filtrar(elegidos);
  };

  // biome-ignore lint/correctness/useExhaustiveDependencies: the pending receipt is looked for once.
  useEffect(() => {
    const { accionPendiente, pagoId } = args;
    if (accionPendiente === undefined || pagoId === undefined) return;
    let intento = 0;
    const buscar = () => {
      if (!h.estaVivo()) return;
      intento++;
      const pago = cargadosRef.current.find((p) => p.id === pagoId);
      // Both named actions open the receipt sheet, where the user still chooses; any other value
      // ends the search silently.
      if (pago !== undefined) {
        if (accionPendiente === 'imprimir' || accionPendiente === 'compartir')
          void opcionesRecibo(pago);
        return;
      }
      // Tries 1 to 4 schedule another; the fifth miss fails `5 < 5` and shows the warning.
      if (intento < INTENTOS_ACCION) temporizador = setTimeout(buscar, 1000);
      else {
        overlays.showSnackBar({
          message: 'No se pudo encontrar el pago. Intenta buscarlo manualmente.',
          severity: 'warning',
          durationMs: 4000,
        });
      }
    };
    // `buscar` assigns this variable, so it must not be called before this declaration has run;
    // the first delay guarantees that.
    let temporizador = setTimeout(buscar, 1000);
    // Clears whichever timer was set last, so leaving the page stops the search.
    return () => clearTimeout(temporizador);
  }, []);

  const compartir = (pago: Pago) => void services.recibos.compartirPdf(pedido(pago));
  return { opcionesRecibo, detalles, anular, nuevoPago, abrirFiltros, compartir };
}
