/*
 * Keeps the state and the saving of the route form, while the fields are drawn by three section
 * components. The sections receive the current values and report edits through cambiar, so this
 * page stays the single owner of the data. A submit validates, marks the page as saving and sends
 * an event to the bloc; the bloc's next success or error state ends the save. Collectors are
 * loaded separately on mount, and their failure leaves the form usable.
 */
import { Box, Button, CircularProgress } from '@mui/material';
import { useEffect, useState } from 'react';
import { useBlocListener } from '@/core/bloc/use-bloc-listener';
import { useIsMounted } from '@/core/bloc/use-is-mounted';
import { useNavigator } from '@/core/routes/route-context';
import { debugLog } from '@/core/utils/debug-log';
import { CustomAppBar } from '@/core/widgets/custom-app-bar';
import { useOverlays } from '@/core/widgets/overlays/overlay-host';
import type { Ruta } from '../../../domain/ruta';
import type { RutasPageServices } from '../rutas-page-services';
import {
  type OpcionCobrador,
  SeccionCobro,
  SeccionInformacionBasica,
  SeccionUbicacion,
} from './ruta-form-secciones';
import { datosDeRuta, esRutaValida, type ValoresRuta, valoresIniciales } from './ruta-formulario';

/** Creates a route, or edits the one given; it answers true once the shared component saved it. */
export function RutaFormPage({ services, ruta }: { services: RutasPageServices; ruta?: Ruta }) {
  const bloc = services.rutasBloc();
  const navigator = useNavigator();
  const overlays = useOverlays();
  const montada = useIsMounted();
  const editando = ruta !== undefined;
  // Read from ruta once, at mount; later edits live only in this state until they are saved.
  const [valores, setValores] = useState<ValoresRuta>(() => valoresIniciales(ruta));
  const [validar, setValidar] = useState(false);
  const [guardando, setGuardando] = useState(false);
  const [cobradores, setCobradores] = useState<readonly OpcionCobrador[]>([]);
  const [cargandoCobradores, setCargandoCobradores] = useState(true);

  useEffect(() => {
    void (async () => {
      // Turns a rejection into undefined, so setCargandoCobradores(false) below is still reached
      // and the section does not wait forever.
      const leidos = await services.obtenerCobradores().catch((error: unknown) => {
        debugLog('⚠️ No se cargaron los cobradores de la ruta:', error);
        return undefined;
      });
      // Leaves out the state updates if the page was closed while the request ran.
      if (!montada()) return;
      if (leidos?.isRight === true) {
        setCobradores(
          leidos.value.map((c) => ({
            id: c.id,
            texto: `${c.codigoEmpleado} - ${c.nombreCompleto}`.trim(),
          })),
        );
      } else if (leidos !== undefined) {
        debugLog('⚠️ No se cargaron los cobradores de la ruta:', leidos.value.message);
      }
      setCargandoCobradores(false);
    })();
  }, [services, montada]);

  useBlocListener(bloc, (estado) => {
    // Only a save started here may close the page or show a message; other states of the bloc are
    // ignored.
    if (!guardando) return;
    if (estado.type === 'RutaCreatedSuccess' || estado.type === 'RutaUpdatedSuccess') {
      setGuardando(false);
      overlays.showSnackBar({ message: estado.message, severity: 'success' });
      navigator.pop(true);
    } else if (estado.type === 'RutasError') {
      // Ends the saving state but not the page, so the entered values survive a failed attempt.
      setGuardando(false);
      overlays.showSnackBar({ message: estado.message, severity: 'error' });
    }
  });

  const cambiar = (cambio: Partial<ValoresRuta>) => setValores((v) => ({ ...v, ...cambio }));
  const guardar = () => {
    // Comes before the early return, so a refused submit also reveals the field errors.
    setValidar(true);
    if (!esRutaValida(valores)) return;
    // Disables the submit button and opens the listener's guard, so it belongs before the event is
    // sent.
    setGuardando(true);
    const datos = datosDeRuta(valores, editando);
    bloc.add(
      ruta === undefined
        ? { type: 'CreateRutaEvent', data: datos }
        : { type: 'UpdateRutaEvent', id: ruta.id, data: datos },
    );
  };
  // The props common to the three sections, spread into each so they work on the same values and
  // show errors at the same moment. The collector list and its loading flag go to SeccionCobro
  // alone.
  const seccion = { valores, cambiar, validar, editando };

  return (
    <Box sx={{ minHeight: '100vh', bgcolor: 'background.default' }}>
      <CustomAppBar title={editando ? 'Editar Ruta' : 'Nueva Ruta'} />
      <Box
        component="form"
        noValidate
        onSubmit={(e) => {
          // Stops the browser's own submit, which would reload the page and lose the form's state.
          e.preventDefault();
          guardar();
        }}
        sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 2 }}
      >
        <SeccionInformacionBasica {...seccion} />
        <SeccionUbicacion {...seccion} />
        <SeccionCobro
          {...seccion}
          cobradores={cobradores}
          cargandoCobradores={cargandoCobradores}
        />
        <Button type="submit" variant="contained" size="large" disabled={guardando}>
          {guardando ? (
            <CircularProgress size={22} color="inherit" />
          ) : editando ? (
            'Actualizar Ruta'
          ) : (
            'Crear Ruta'
          )}
        </Button>
      </Box>
    </Box>
  );
}
