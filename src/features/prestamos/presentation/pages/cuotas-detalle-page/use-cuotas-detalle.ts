import { useEffect, useRef, useState } from 'react';
import { useCreateBloc } from '@/core/bloc/use-bloc';
import { useBlocListener } from '@/core/bloc/use-bloc-listener';
import type { Prestamo } from '../../../domain/entities/prestamo';
import { esPrestamoActivo } from '../../../domain/rules/acciones-prestamo';
import type { PrestamosBloc } from '../../bloc/prestamos-bloc';

export interface VistaCuotas {
  readonly cargando: boolean;
  readonly completo: Prestamo | undefined;
  readonly error: string | undefined;
}

/** What the phone layout also tells while the component moves due dates off Sundays. */
export interface AvisosFechas {
  readonly corrigiendo: () => void;
  readonly corregidas: () => void;
}

/**
 * The instalment pages' own component and state: a loan handed over with its instalments is
 * shown at once, any other is loaded; every reload enters loading.
 */
export function useCuotasDetalle(
  prestamo: Prestamo,
  createBloc: () => PrestamosBloc,
  avisos?: AvisosFechas,
) {
  const conCuotas = prestamo.cuotas.length > 0;
  const bloc = useCreateBloc(createBloc);
  const [vista, setVista] = useState<VistaCuotas>({
    cargando: !conCuotas,
    completo: conCuotas ? prestamo : undefined,
    error: undefined,
  });
  const recargar = () => {
    setVista((v) => ({ ...v, cargando: true, error: undefined }));
    bloc.add({ type: 'LoadPrestamo', prestamoId: prestamo.id });
  };
  useBlocListener(bloc, (state) => {
    switch (state.type) {
      case 'PrestamoLoaded':
        setVista({ cargando: false, completo: state.prestamo, error: undefined });
        return;
      case 'FechasDomingosCorrigiendo':
        avisos?.corrigiendo();
        return;
      case 'FechasDomingosCorregidas':
        avisos?.corregidas();
        return;
      case 'PrestamosError':
        setVista((v) => ({ ...v, cargando: false, error: state.message }));
        return;
      default:
        return;
    }
  });
  const iniciado = useRef(false);
  useEffect(() => {
    if (!iniciado.current && !conCuotas) {
      iniciado.current = true;
      bloc.add({ type: 'LoadPrestamo', prestamoId: prestamo.id });
    }
  }, [bloc, conCuotas, prestamo.id]);

  const mostrado = vista.completo ?? prestamo;
  const activo = vista.completo !== undefined && esPrestamoActivo(vista.completo.estado);
  return { bloc, vista, recargar, mostrado, activo };
}
