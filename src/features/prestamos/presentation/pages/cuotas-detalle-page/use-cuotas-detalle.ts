import { useEffect } from 'react';
import { useEachNotice } from '@/core/bloc/notice';
import { useBlocState, useCreateBloc } from '@/core/bloc/use-bloc';
import type { Prestamo } from '../../../domain/entities/prestamo';
import { esPrestamoActivo } from '../../../domain/rules/acciones-prestamo';
import { CuotasDetalleBloc, type CuotasDetalleState } from '../../bloc/cuotas-detalle-bloc';
import type { PrestamosBloc } from '../../bloc/prestamos-bloc';

export type VistaCuotas = Omit<CuotasDetalleState, 'fechas'>;

/** What the phone layout also tells while the component moves due dates off Sundays. */
export interface AvisosFechas {
  readonly corrigiendo: () => void;
  readonly corregidas: () => void;
}

/** Binds an instalment page to its component and tells the steps of moving due dates. */
export function useCuotasDetalle(
  prestamo: Prestamo,
  createBloc: () => PrestamosBloc,
  avisos?: AvisosFechas,
) {
  const bloc = useCreateBloc(() => new CuotasDetalleBloc({ prestamos: createBloc(), prestamo }));
  const vista = useBlocState(bloc);
  useEachNotice(
    bloc,
    (state) => state.fechas,
    ({ paso }) => (paso === 'corrigiendo' ? avisos?.corrigiendo() : avisos?.corregidas()),
  );
  useEffect(() => bloc.add({ type: 'IniciarCuotas' }), [bloc]);

  const recargar = () => bloc.add({ type: 'RecargarCuotas' });
  const mostrado = vista.completo ?? prestamo;
  const activo = vista.completo !== undefined && esPrestamoActivo(vista.completo.estado);
  return { bloc, vista, recargar, mostrado, activo };
}
