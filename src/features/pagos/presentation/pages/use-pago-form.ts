/*
 * Holds the state behind the payment form. On mount it reads the loan and the bank names side by
 * side; if the caller handed over loan data and no connection is reported, it also switches at
 * once to an offline copy made of that data and the cached instalments. The screen can later ask
 * for the cached loan row through intentarCargarDesdeCache. Typed values live in one object that
 * cambiar merges into, and answers that arrive late check estaVivo before they touch the state.
 */
import { useEffect, useRef, useState } from 'react';
import { useIsMounted } from '@/core/bloc/use-is-mounted';
import { METODOS_PAGO, type MetodoPago } from '@/core/models/metodo-pago';
import { ConnectivityStatus } from '@/core/services/connectivity-service';
import { debugLog } from '@/core/utils/debug-log';
import type { Prestamo } from '@/features/prestamos/domain';
import { textoMonto, totalSeleccion } from '../../domain/rules/formulario-pago';
import {
  type CuotaOffline,
  cuotaOfflineDe,
  mapaOfflineDe,
  type PagoFormArgs,
  type PagoFormServices,
} from './pago-form-services';

/**
 * Follows the loan read alone: going offline does not change it, so 'error' or 'cargando' can
 * stand beside an active offline copy.
 */
export type CargaPrestamo =
  | { readonly tipo: 'cargando' }
  | { readonly tipo: 'cargado'; readonly prestamo: Prestamo }
  | { readonly tipo: 'error'; readonly mensaje: string };

/** The values of the form, shared by the online and the offline form. */
export interface ValoresPago {
  readonly monto: string;
  readonly referencia: string;
  readonly banco: string;
  readonly notas: string;
  readonly abonoCapital: string;
  readonly metodo: MetodoPago;
  readonly fecha: Date;
  readonly seleccion: readonly number[];
  /**
   * Stays 0 until the loan arrives, even with preselected instalments, because their amounts are
   * in the loan.
   */
  readonly totalSeleccion: number;
  readonly soloRedito: boolean;
  readonly cuotaRedito: number | undefined;
}

/**
 * Once activo turns true, nothing in this hook turns it back. cuotas is filled by a separate read,
 * so it can be empty while the copy is already active.
 */
export interface Offline {
  readonly activo: boolean;
  readonly mapa: Readonly<Record<string, unknown>> | undefined;
  readonly cuotas: readonly CuotaOffline[];
}

const conectado = (status: ConnectivityStatus) =>
  status === ConnectivityStatus.online || status === ConnectivityStatus.limited;

/** The payment form's state: the loan, the offline copy, the banks and the typed values. */
export function usePagoForm(args: PagoFormArgs, services: PagoFormServices) {
  const estaVivo = useIsMounted();
  const [carga, setCarga] = useState<CargaPrestamo>({ tipo: 'cargando' });
  const [offline, setOffline] = useState<Offline>({ activo: false, mapa: undefined, cuotas: [] });
  const [bancos, setBancos] = useState<readonly string[]>([]);
  const [cargandoBancos, setCargandoBancos] = useState(false);
  // A ref, not state: a second call in the same render must see the flag at once.
  const cacheEnCurso = useRef(false);
  // The initialiser runs once, so the date is fixed when the form opens, and the preselection is
  // copied so the caller's array is not shared.
  const [valores, setValores] = useState<ValoresPago>(() => ({
    monto: args.montoPago === undefined ? '' : textoMonto(args.montoPago),
    referencia: '',
    banco: '',
    notas: '',
    abonoCapital: '',
    metodo: METODOS_PAGO.efectivo,
    fecha: services.clock.now(),
    seleccion: args.cuotasAPagar !== undefined ? [...args.cuotasAPagar] : [],
    totalSeleccion: 0,
    soloRedito: false,
    cuotaRedito: undefined,
  }));

  const cargarCuotasOffline = async () => {
    try {
      const filas = await services.cache.getCuotasCacheByPrestamoId(args.prestamoId);
      // Merges into the current state because activo and mapa were set just before this read
      // began; replacing the object would lose them.
      if (estaVivo()) setOffline((o) => ({ ...o, cuotas: filas.map(cuotaOfflineDe) }));
    } catch (error) {
      // A failed read is only logged: the offline form goes on with the instalments it had, which
      // is an empty list at first.
      debugLog('⚠️ No se pudieron leer las cuotas guardadas: ', error);
    }
  };

  // biome-ignore lint/correctness/useExhaustiveDependencies: runs once, when the screen opens.
  useEffect(() => {
    void services.cargarPrestamo(args.prestamoId).then((resultado) => {
      if (!estaVivo()) return;
      if (resultado.isLeft) {
        setCarga({ tipo: 'error', mensaje: resultado.value.message });
        return;
      }
      const prestamo = resultado.value;
      setCarga({ tipo: 'cargado', prestamo });
      // Preselected instalments bound the amount by what they owe, late fees included.
      setValores((v) =>
        v.seleccion.length === 0
          ? v
          : { ...v, totalSeleccion: totalSeleccion(prestamo.cuotas, v.seleccion) },
      );
    });
    setCargandoBancos(true);
    void services
      .bancos()
      .then((nombres) => {
        if (estaVivo()) setBancos(nombres);
      })
      .catch((error: unknown) => debugLog('⚠️ Error cargando bancos: ', error))
      .finally(() => {
        if (estaVivo()) setCargandoBancos(false);
      });
    if (args.prestamoData !== undefined) {
      let online = false;
      // A status that throws when read counts as no connection, so the form still opens on the
      // data it was given.
      try {
        online = conectado(services.connectivity.currentStatus);
      } catch {
        online = false;
      }
      if (!online) {
        // Set before the cache read starts, as it empties cuotas; the rows come in afterwards. The
        // loan read above is still running and may yet succeed.
        setOffline({ activo: true, mapa: args.prestamoData, cuotas: [] });
        void cargarCuotasOffline();
      }
    }
  }, []);

  /** Without the loan and without a connection: the collector's cached copy, when there is one. */
  const intentarCargarDesdeCache = async () => {
    // Leaves an active offline copy alone, since loading again would replace its map and empty its
    // instalments.
    if (cacheEnCurso.current || offline.activo) return;
    cacheEnCurso.current = true;
    try {
      const fila = await services.cache.getPrestamoCacheById(args.prestamoId);
      // No cached row leaves the offline state inactive, so a later call may try again.
      if (fila !== null && estaVivo()) {
        setOffline({ activo: true, mapa: mapaOfflineDe(fila), cuotas: [] });
        await cargarCuotasOffline();
      }
    } catch (error) {
      debugLog('⚠️ Préstamo no disponible en la copia local: ', error);
    } finally {
      // Released on failure too; otherwise one failed read would block further attempts.
      cacheEnCurso.current = false;
    }
  };

  const cambiar = (cambio: Partial<ValoresPago>) => setValores((v) => ({ ...v, ...cambio }));

  return {
    carga,
    offline,
    bancos,
    cargandoBancos,
    valores,
    cambiar,
    intentarCargarDesdeCache,
    estaVivo,
    // Reads the status at the moment of the call, so a connection lost while the form is open is
    // noticed.
    conectado: () => conectado(services.connectivity.currentStatus),
  };
}

export type EstadoPagoForm = ReturnType<typeof usePagoForm>;
