/*
 * Listens to the day's state and turns its passing events into dialogs and messages. The download
 * dialog follows the `descargando` flag, opening and closing once per run, while `suceso` carries
 * a single event to act on. Results return to the bloc as new events, and only if the page is
 * still mounted.
 */
import { useRef } from 'react';
import { useBlocListener } from '@/core/bloc/use-bloc-listener';
import type { OverlayController } from '@/core/widgets/overlays/overlay-host';
import type { DiaCobradorBloc } from '../../bloc/dia-cobrador-bloc';
import type { CobradorDashboardServices } from './cobrador-dashboard-services';
import { DescargaDialog } from './offline-controls';

export interface SucesosDelDiaDeps {
  readonly bloc: DiaCobradorBloc;
  readonly services: Pick<
    CobradorDashboardServices,
    'downloader' | 'recibosRenganche' | 'primeraDescarga'
  >;
  readonly overlays: OverlayController;
  readonly isMounted: () => boolean;
}

/**
 * What the day tells once: the download's progress dialog while it runs, the first download's
 * dialog, each message, and a delivery's renewal tickets, after which the deliveries are read
 * again.
 */
export function useSucesosDelDia({ bloc, services, overlays, isMounted }: SucesosDelDiaDeps): void {
  // Undefined means that no progress dialog is open; a function means that one is open or opening.
  const cerrarDescarga = useRef<(() => void) | undefined>(undefined);
  useBlocListener(bloc, (state) => {
    if (state.descargando && cerrarDescarga.current === undefined) {
      // Set before the dialog is built, so another state that arrives with `descargando` still
      // true does not open a second one. The builder replaces this empty function with the real
      // closer.
      cerrarDescarga.current = () => undefined;
      void overlays.showDialog<void>(
        (close) => {
          cerrarDescarga.current = () => close();
          return <DescargaDialog progreso={services.downloader.progressStream} />;
        },
        { barrierDismissible: false },
      );
    } else if (!state.descargando && cerrarDescarga.current !== undefined) {
      // Clearing the ref after closing lets the next download open a new dialog.
      cerrarDescarga.current();
      cerrarDescarga.current = undefined;
    }
    const { suceso } = state;
    if (suceso === undefined) return;
    if (suceso.tipo === 'primeraDescarga') {
      void services
        .primeraDescarga(overlays, suceso.businessId, suceso.cobradorId)
        .then((completa) => {
          // The answer is sent whether true or false, so the bloc also learns of a first download
          // that was not completed.
          if (isMounted()) bloc.add({ type: 'PrimeraDescargaCerrada', completa });
        });
      // This event has no `aviso` to show, so it must leave before the snack bar below.
      return;
    }
    overlays.showSnackBar(suceso.aviso);
    if (suceso.tipo === 'aviso') return;
    const { impresion } = suceso;
    // Runs apart so that the listener returns at once. Inside, the tickets are awaited first, and
    // the deliveries are read again after them, or right away when there is nothing to print.
    void (async () => {
      if (impresion !== undefined) {
        await services.recibosRenganche(overlays, impresion.nuevo, impresion.anterior);
      }
      if (isMounted()) bloc.add({ type: 'LeerEntregas' });
    })();
  });
}
