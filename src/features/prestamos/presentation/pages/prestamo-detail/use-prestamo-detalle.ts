/*
 * Connects a component to a PrestamoDetalleBloc: the hook creates the bloc, follows its state and
 * returns that state with functions that add events. The two reload functions resolve after the
 * bloc has settled, whereas setCargando returns without waiting.
 */
import { useCallback, useEffect } from 'react';
import { useEachNotice } from '@/core/bloc/notice';
import { useBlocState, useCreateBloc } from '@/core/bloc/use-bloc';
import { useIsMounted } from '@/core/bloc/use-is-mounted';
import type { PrestamoDetalleFuente } from '../../../domain/services/prestamo-detalle-fuente';
import { PrestamoDetalleBloc, type PrestamoDetalleDeps } from '../../bloc/prestamo-detalle-bloc';

/**
 * Leaves out fuente, which the hook takes as its own argument; the page's props extend this type
 * and can be passed whole.
 */
export type DetalleArgs = Omit<PrestamoDetalleDeps, 'fuente'>;

/**
 * Binds the loan detail page to its component: starts it once, shows each failed load's message,
 * and lets the page's steps wait for a reload to end.
 */
export function usePrestamoDetalle(
  fuente: PrestamoDetalleFuente,
  { prestamoId, numeroReferencia, prestamoData }: DetalleArgs,
  mostrarError: (texto: string) => void,
) {
  const bloc = useCreateBloc(
    () => new PrestamoDetalleBloc({ fuente, prestamoId, numeroReferencia, prestamoData }),
  );
  const estado = useBlocState(bloc);
  const isShown = useIsMounted();
  useEachNotice(
    bloc,
    (state) => state.error,
    (error) => mostrarError(error.mensaje),
  );
  useEffect(() => bloc.add({ type: 'IniciarDetalle' }), [bloc]);

  // The event must be added before settled() is awaited; the other way round, the wait could end
  // before this load had begun.
  const cargarDatos = useCallback(async () => {
    bloc.add({ type: 'CargarDatos' });
    await bloc.settled();
  }, [bloc]);
  const recargar = useCallback(async () => {
    bloc.add({ type: 'RecargarDetalle' });
    await bloc.settled();
  }, [bloc]);
  const setCargando = useCallback(
    (cargando: boolean) => bloc.add({ type: 'CambiarCargando', cargando }),
    [bloc],
  );
  return { estado, cargarDatos, recargar, setCargando, isShown };
}
