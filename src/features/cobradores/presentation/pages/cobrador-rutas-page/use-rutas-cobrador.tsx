import { useCallback, useEffect, useState } from 'react';
import type { StateSource } from '@/core/bloc/use-bloc';
import { useBlocListener } from '@/core/bloc/use-bloc-listener';
import { useIsMounted } from '@/core/bloc/use-is-mounted';
import { useNavigator } from '@/core/routes/route-context';
import { useOverlays } from '@/core/widgets/overlays/overlay-host';
import type { RutaAsignada } from '../../../domain/entities/cobrador-registros';
import type { RutaDelNegocio } from '../../../domain/ports/rutas-de-cobradores';
import type { RutaAsignadaMapa } from '../../../domain/repositories/cobrador-repository';
import type { CobradoresEvent, CobradoresState } from '../../bloc/cobradores-bloc';
import { AsignarRutaDialog } from '../../widgets/asignar-ruta-dialog';
import type { AccionRutaAsignada } from '../../widgets/ruta-asignada-card';
import {
  ConfirmarDesasignacionDialog,
  DetallesRutaAsignadaDialog,
  DetallesRutaDisponibleDialog,
  ModificarAsignacionDialog,
} from '../../widgets/rutas-cobrador-dialogos';
import type { CobradoresPageServices } from '../cobradores-page-services';

interface RutasCobrador {
  readonly services: CobradoresPageServices;
  readonly bloc: StateSource<CobradoresState> & { add(event: CobradoresEvent): void };
  readonly cobradorId: string;
  readonly nombreCobrador: string;
}

/**
 * The collector's assigned routes (from the bloc) and the business's other routes, with the
 * steps that assign, unassign, show and open them.
 */
export function useRutasCobrador({ services, bloc, cobradorId, nombreCobrador }: RutasCobrador) {
  const overlays = useOverlays();
  const navigator = useNavigator();
  const [asignadas, setAsignadas] = useState<readonly RutaAsignadaMapa[]>([]);
  const [guardadas, setGuardadas] = useState(false);
  const [disponibles, setDisponibles] = useState<readonly RutaDelNegocio[]>([]);
  const [cargando, setCargando] = useState(false);
  const montado = useIsMounted();

  const cargar = useCallback(async () => {
    bloc.add({ type: 'LoadRutasCobradorEvent', cobradorId });
    setCargando(true);
    const rutas = await services.rutas.obtenerRutas();
    if (!montado()) return;
    setDisponibles(rutas.filter((r) => r.cobradorId !== cobradorId));
    setCargando(false);
  }, [bloc, cobradorId, services.rutas, montado]);

  useEffect(() => {
    void cargar();
  }, [cargar]);

  useBlocListener(bloc, (nuevo) => {
    if (nuevo.type === 'RutasCobradorLoaded') {
      setAsignadas(nuevo.rutas);
      setGuardadas(nuevo.guardadas);
    }
    if (nuevo.type === 'CobradoresError')
      overlays.showSnackBar({ message: nuevo.message, severity: 'error' });
  });

  const cambiar = async (rutaId: string, nuevo: string | null, exito: string, prefijo: string) => {
    const hecho = await services.rutas.asignarRuta(rutaId, nuevo);
    if (!montado()) return;
    if (hecho.isLeft) {
      overlays.showSnackBar({ message: `${prefijo}${hecho.value.message}`, severity: 'error' });
      return;
    }
    overlays.showSnackBar({ message: exito, severity: 'success' });
    await cargar();
  };

  const asignar = async (ruta: RutaDelNegocio) => {
    const si = await overlays.showDialog<boolean>(
      (close) => <AsignarRutaDialog ruta={ruta} nombreCobrador={nombreCobrador} close={close} />,
      { barrierDismissible: true },
    );
    if (si === true)
      await cambiar(
        ruta.id,
        cobradorId,
        `Ruta ${ruta.nombre} asignada exitosamente`,
        'Error al asignar ruta: ',
      );
  };

  const verDisponible = async (ruta: RutaDelNegocio) => {
    const respuesta = await overlays.showDialog<'asignar'>((close) => (
      <DetallesRutaDisponibleDialog ruta={ruta} close={close} />
    ));
    if (respuesta === 'asignar') await asignar(ruta);
  };

  const desasignar = async (ruta: RutaAsignada) => {
    const si = await overlays.showDialog<boolean>(
      (close) => (
        <ConfirmarDesasignacionDialog ruta={ruta} nombreCobrador={nombreCobrador} close={close} />
      ),
      { barrierDismissible: true },
    );
    if (si === true)
      await cambiar(
        ruta.rutaId,
        null,
        `Ruta ${ruta.nombreRuta} desasignada exitosamente`,
        'Error al desasignar ruta: ',
      );
  };

  const verAsignada = (ruta: RutaAsignada) =>
    overlays.showDialog<void>((close) => <DetallesRutaAsignadaDialog ruta={ruta} close={close} />);

  const acciones: Record<AccionRutaAsignada, (ruta: RutaAsignada) => Promise<unknown>> = {
    detalles: verAsignada,
    editar: (ruta) =>
      overlays.showDialog<void>((close) => <ModificarAsignacionDialog ruta={ruta} close={close} />),
    desasignar,
  };

  // Today's collections of the route; the page reads its routes again on the way back.
  const iniciarCobros = async (ruta: RutaAsignada) => {
    await navigator.push('/cobros-dia-detalle', { rutaId: ruta.rutaId, nombre: ruta.nombreRuta });
    if (montado()) await cargar();
  };

  return {
    asignadas,
    guardadas,
    disponibles,
    cargando,
    cargar,
    asignar,
    verDisponible,
    verAsignada,
    acciones,
    iniciarCobros,
  };
}
