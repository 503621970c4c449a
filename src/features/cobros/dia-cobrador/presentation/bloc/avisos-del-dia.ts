/*
 * Turns the outcomes of the day's upload, download and deliveries into notices with a text and a
 * severity. Fixed texts sit in one constant; the functions build those that carry counts or an
 * error's text. They are pure and show nothing themselves, and a notice without durationMs leaves
 * the duration to its consumer.
 */
import { errorText } from '@/core/errors/error-text';
import type { SyncResult } from '@/features/sincronizacion/domain';
import type { ResultadoEntrega } from '../../domain/prestamo-activo';
import type { AvisoDelDia, CifrasCache } from './dia-cobrador-state';

/** The collector's messages about the day's upload, download and deliveries. */
export const AVISOS_DEL_DIA = {
  sinConexion: { message: '❌ Sin conexión a internet', severity: 'error', durationMs: 4000 },
  sinCobrador: {
    message: '❌ Error: No se encontró información del cobrador',
    severity: 'error',
    durationMs: 4000,
  },
  descargaFallida: { message: '❌ Error al descargar datos', severity: 'error', durationMs: 4000 },
} as const satisfies Record<string, AvisoDelDia>;

/**
 * A run without success is a warning, not an error, and gives both counts: 5 processed and 2
 * failed read "5 ok, 2 fallidas".
 */
export function avisoDeSubida(r: SyncResult): AvisoDelDia {
  return r.success
    ? { message: `✅ Sincronización completada: ${r.processed} operaciones`, severity: 'success' }
    : {
        message: `⚠️ Sincronización parcial: ${r.processed} ok, ${r.failed} fallidas`,
        severity: 'warning',
      };
}

export const avisoDeSubidaFallida = (error: unknown): AvisoDelDia => ({
  message: `❌ Error de sincronización: ${errorText(error)}`,
  severity: 'error',
});

export const avisoDeDescarga = (cifras: CifrasCache): AvisoDelDia => ({
  message: `✅ Datos descargados: ${cifras.prestamos} préstamos, ${cifras.cuotas} cuotas`,
  severity: 'success',
  durationMs: 3000,
});

/**
 * Unlike the fixed descargaFallida notice, this one carries the text of the error caught.
 */
export const avisoDeDescargaFallida = (error: unknown): AvisoDelDia => ({
  message: `❌ Error: ${errorText(error)}`,
  severity: 'error',
});

export function avisoDeEntrega(r: ResultadoEntrega): AvisoDelDia {
  // A refusal is a result, not an exception, so its own message is shown unchanged; thrown errors
  // go through avisoDeEntregaFallida.
  if (r.tipo === 'rechazada') return { message: r.mensaje, severity: 'error' };
  // An offline delivery is a warning because it is saved but still has to be synchronised.
  return r.offline
    ? { message: 'Entrega guardada (se sincronizará cuando haya conexión)', severity: 'warning' }
    : { message: 'Entrega registrada correctamente', severity: 'success' };
}

export const avisoDeEntregaFallida = (error: unknown): AvisoDelDia => ({
  message: `Error al registrar la entrega: ${errorText(error)}`,
  severity: 'error',
});
