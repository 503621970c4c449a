/*
 * Keeps the list of loans awaiting handover and carries one confirmation from question to outcome.
 * `confirmarEntrega` asks in a dialog, sends the id to the service, reports the result and, when
 * print data comes back, waits for the print dialog. It then refreshes both this list and the
 * caller's count of pending work.
 */
import { type RefObject, useCallback, useState } from 'react';
import type { OverlayController } from '@/core/widgets/overlays/overlay-host';
import { showRenganchePrintDialog } from '@/core/widgets/renganche-print-dialog';
import type { Registro } from '../../data/services/firebase-cobrador-dashboard-service';
import { ConfirmarEntregaDialog } from '../widgets/entregas-section';
import type { CobradorDashboardServices } from './cobrador-dashboard-services';

export interface EntregasDelCobrador {
  readonly entregas: readonly Registro[];
  cargarEntregas(): Promise<void>;
  /** Asks, confirms the delivery, tells how it went and offers a renewal's tickets. */
  confirmarEntrega(entrega: Registro): Promise<void>;
}

/** The loans waiting to be handed over, and their confirmation. */
export function useEntregas(
  services: CobradorDashboardServices,
  overlays: OverlayController,
  vivo: RefObject<boolean>,
  leerPendientes: () => Promise<void>,
): EntregasDelCobrador {
  const [entregas, setEntregas] = useState<readonly Registro[]>([]);

  const cargarEntregas = useCallback(async () => {
    const lista = await services.entregas.listar();
    if (vivo.current) setEntregas(lista);
  }, [services, vivo]);

  const confirmarEntrega = async (entrega: Registro) => {
    const si = await overlays.showDialog<boolean>((close) => (
      <ConfirmarEntregaDialog entrega={entrega} close={close} />
    ));
    // Only an explicit true goes on; a dialog closed without an answer counts as a no.
    if (si !== true || !vivo.current) return;
    try {
      const r = await services.entregas.confirmar(entrega.id);
      // The service has already answered by now, so a page that has gone misses only the messages
      // and the refresh.
      if (!vivo.current) return;
      // A rejection is an ordinary result with its own text, not an exception, and it still
      // reaches the refresh below.
      if (r.tipo === 'rechazada') {
        overlays.showSnackBar({ message: r.mensaje, severity: 'error' });
      } else {
        overlays.showSnackBar(
          r.offline
            ? {
                message: 'Entrega guardada (se sincronizará cuando haya conexión)',
                severity: 'warning',
              }
            : { message: 'Entrega registrada correctamente', severity: 'success' },
        );
        if (r.impresion !== undefined) {
          const { nuevo, anterior } = r.impresion;
          // Awaited so that the refresh starts after the print dialog, during which the page may
          // have gone.
          await showRenganchePrintDialog(overlays, services.impresion, nuevo, anterior);
          if (!vivo.current) return;
        }
      }
      void cargarEntregas();
      void leerPendientes();
    } catch (error) {
      overlays.showSnackBar({
        message: `Error al registrar la entrega: ${String(error)}`,
        severity: 'error',
      });
    }
  };

  return { entregas, cargarEntregas, confirmarEntrega };
}
