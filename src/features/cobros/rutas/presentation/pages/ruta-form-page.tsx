/*
 * Holds the whole route form in one component: the field values, the loading of collectors and the
 * saving through the routes bloc. Submitting turns on validation, and valid values leave as a
 * create or update event. The answer does not come back from that call but as a bloc state, which
 * the listener turns into a snack bar and, on success, into closing the page. The guardando flag
 * links the two halves: it is set before the event is sent, and the listener ignores states while
 * it is off.
 */
import DescriptionIcon from '@mui/icons-material/Description';
import LocationCityIcon from '@mui/icons-material/LocationCity';
import MapIcon from '@mui/icons-material/Map';
import NumbersIcon from '@mui/icons-material/Numbers';
import QrCodeIcon from '@mui/icons-material/QrCode';
import RouteIcon from '@mui/icons-material/Route';
import {
  Box,
  Button,
  CircularProgress,
  FormControl,
  FormHelperText,
  InputLabel,
  MenuItem,
  Paper,
  Select,
  Typography,
} from '@mui/material';
import { type ReactNode, useEffect, useState } from 'react';
import { useBlocListener } from '@/core/bloc/use-bloc-listener';
import { useIsMounted } from '@/core/bloc/use-is-mounted';
import { useNavigator } from '@/core/routes/route-context';
import { debugLog } from '@/core/utils/debug-log';
import { CustomAppBar } from '@/core/widgets/custom-app-bar';
import { CustomTextField } from '@/core/widgets/custom-text-field';
import { useOverlays } from '@/core/widgets/overlays/overlay-host';
import { DIAS_DE_VISITA, estadoRutaDe, type Ruta, textoEstadoRuta } from '../../domain/ruta';
import {
  datosDeRuta,
  esRutaValida,
  estadosElegibles,
  type ValoresRuta,
  validarRuta,
  valoresIniciales,
} from './ruta-formulario';
import type { RutasPageServices } from './rutas-page-services';

/**
 * A collector reduced to what the dropdown needs: the id that is stored and the text that is
 * shown.
 */
interface OpcionCobrador {
  readonly id: string;
  readonly texto: string;
}

/**
 * Dropdown value for "no collector". The form's own values use undefined for that, so
 * cobradorElegido and the dropdown's onChange translate between the two.
 */
const SIN_COBRADOR = '';

/** Creates a route, or edits the one given; it answers true once the shared component saved it. */
export function RutaFormPage({ services, ruta }: { services: RutasPageServices; ruta?: Ruta }) {
  const bloc = services.rutasBloc();
  const navigator = useNavigator();
  const overlays = useOverlays();
  const montada = useIsMounted();
  // Whether ruta was given decides the mode: editing locks the code field, adds the status
  // dropdown and changes the title and button texts.
  const editando = ruta !== undefined;
  // The initialiser runs on the first render only, so a different ruta passed later to the same
  // mounted page does not reset the fields.
  const [valores, setValores] = useState<ValoresRuta>(() => valoresIniciales(ruta));
  // Stays off until the first submit, so an untouched form shows no errors; afterwards the fields
  // validate while the user types.
  const [validar, setValidar] = useState(false);
  const [guardando, setGuardando] = useState(false);
  const [cobradores, setCobradores] = useState<readonly OpcionCobrador[]>([]);
  // Starts true, so the first render shows the spinner and not a dropdown that looks empty.
  const [cargandoCobradores, setCargandoCobradores] = useState(true);

  // Loads the collectors on mount, and again if services changes identity; a services object
  // rebuilt on each render would therefore repeat the request each time.
  useEffect(() => {
    void (async () => {
      // A rejected promise becomes undefined here, so the lines below still run and the spinner is
      // taken away. The collector is optional, so a failed load is logged and does not block the
      // form.
      const leidos = await services.obtenerCobradores().catch((error: unknown) => {
        debugLog('⚠️ No se cargaron los cobradores de la ruta:', error);
        return undefined;
      });
      // The page may have been left during the wait; nothing after this point should touch its
      // state.
      if (!montada()) return;
      // Three outcomes are possible: a right value with the list, a left value with a failure
      // message, or undefined after a rejection that has already been logged.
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
      // Reached after success and failure alike. On failure the dropdown appears with "Sin
      // cobrador asignado" as its one option.
      setCargandoCobradores(false);
    })();
  }, [services, montada]);

  // Receives the outcome of the save. States other than the two successes and the error pass
  // without effect, so guardando stays on through them.
  useBlocListener(bloc, (estado) => {
    // Skips states that arrive when this form is not saving, such as an error from another
    // operation on the same bloc; otherwise they would raise a message or close the page.
    if (!guardando) return;
    if (estado.type === 'RutaCreatedSuccess' || estado.type === 'RutaUpdatedSuccess') {
      setGuardando(false);
      overlays.showSnackBar({ message: estado.message, severity: 'success' });
      // The true tells whoever opened the page that a route was saved.
      navigator.pop(true);
    } else if (estado.type === 'RutasError') {
      // Frees the button and keeps the page open with the typed values, so the user can try again.
      setGuardando(false);
      overlays.showSnackBar({ message: estado.message, severity: 'error' });
    }
  });

  // Merges a partial change into the latest values. The updater form keeps both when two changes
  // fall in the same render, where spreading valores directly would lose the first.
  const cambiar = (cambio: Partial<ValoresRuta>) => setValores((v) => ({ ...v, ...cambio }));
  const guardar = () => {
    // Must come before the validity check: it is what makes the fields show their errors when the
    // submit is refused.
    setValidar(true);
    if (!esRutaValida(valores)) return;
    setGuardando(true);
    const datos = datosDeRuta(valores, editando);
    // Only sends the event; success or failure reaches the listener above. Testing ruta itself
    // instead of editando lets TypeScript know that ruta.id exists in the update branch.
    bloc.add(
      ruta === undefined
        ? { type: 'CreateRutaEvent', data: datos }
        : { type: 'UpdateRutaEvent', id: ruta.id, data: datos },
    );
  };
  // The dropdown accepts only values among its options. If the route has collector "c9" and the
  // list failed to load or lacks that id, the dropdown gets SIN_COBRADOR and shows "Seleccione un
  // cobrador". The stored "c9" is left alone, so saving without touching the field keeps it in
  // valores.
  const cobradorElegido =
    valores.cobradorId !== undefined && cobradores.some((c) => c.id === valores.cobradorId)
      ? valores.cobradorId
      : SIN_COBRADOR;

  // Day values are positions counted from 1: the first entry of DIAS_DE_VISITA is stored as 1, not
  // as its flag. Reordering that list would change what a stored number selects here.
  return (
    <Box sx={{ minHeight: '100vh', bgcolor: 'background.default' }}>
      <CustomAppBar title={editando ? 'Editar Ruta' : 'Nueva Ruta'} />
      <Box
        component="form"
        noValidate
        onSubmit={(e) => {
          // Without this the browser would submit the form itself and reload the page.
          e.preventDefault();
          guardar();
        }}
        sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 2 }}
      >
        <Seccion titulo="Información Básica">
          <CustomTextField
            label="Código de Ruta"
            hint="Ej: R001"
            prefixIcon={<QrCodeIcon />}
            value={valores.codigo}
            onChange={(codigo) => cambiar({ codigo })}
            enabled={!editando}
            validator={validarRuta.codigo}
            showValidation={validar}
          />
          <CustomTextField
            label="Nombre de la Ruta"
            hint="Ej: Ruta Centro"
            prefixIcon={<RouteIcon />}
            value={valores.nombre}
            onChange={(nombre) => cambiar({ nombre })}
            validator={validarRuta.nombre}
            showValidation={validar}
          />
          <CustomTextField
            label="Descripción (Opcional)"
            hint="Descripción de la ruta"
            prefixIcon={<DescriptionIcon />}
            value={valores.descripcion}
            onChange={(descripcion) => cambiar({ descripcion })}
            maxLines={3}
          />
        </Seccion>
        <Seccion titulo="Ubicación">
          <CustomTextField
            label="Zona"
            hint="Ej: Santo Domingo Este"
            prefixIcon={<MapIcon />}
            value={valores.zona}
            onChange={(zona) => cambiar({ zona })}
            validator={validarRuta.zona}
            showValidation={validar}
          />
          <CustomTextField
            label="Sector (Opcional)"
            hint="Ej: Villa Duarte"
            prefixIcon={<LocationCityIcon />}
            value={valores.sector}
            onChange={(sector) => cambiar({ sector })}
          />
        </Seccion>
        <Seccion titulo="Configuración de Cobro">
          {cargandoCobradores ? (
            <Box sx={{ display: 'flex', justifyContent: 'center' }}>
              <CircularProgress size={24} />
            </Box>
          ) : (
            <FormControl fullWidth>
              <InputLabel id="ruta-cobrador">Cobrador Asignado (Opcional)</InputLabel>
              <Select
                labelId="ruta-cobrador"
                label="Cobrador Asignado (Opcional)"
                value={cobradorElegido}
                displayEmpty
                renderValue={(id) =>
                  id === SIN_COBRADOR
                    ? valores.cobradorId === undefined
                      ? 'Sin cobrador asignado'
                      : 'Seleccione un cobrador'
                    : (cobradores.find((c) => c.id === id)?.texto ?? '')
                }
                onChange={(e) =>
                  cambiar({
                    cobradorId: e.target.value === SIN_COBRADOR ? undefined : e.target.value,
                  })
                }
              >
                <MenuItem value={SIN_COBRADOR}>Sin cobrador asignado</MenuItem>
                {cobradores.map((c) => (
                  <MenuItem key={c.id} value={c.id}>
                    <Typography noWrap>{c.texto}</Typography>
                  </MenuItem>
                ))}
              </Select>
              <FormHelperText>Seleccione un cobrador para esta ruta</FormHelperText>
            </FormControl>
          )}
          <FormControl fullWidth>
            <InputLabel id="ruta-dia">Día de Cobro</InputLabel>
            <Select
              labelId="ruta-dia"
              label="Día de Cobro"
              value={valores.dia}
              onChange={(e) => cambiar({ dia: Number(e.target.value) })}
            >
              {DIAS_DE_VISITA.map((dia, i) => (
                <MenuItem key={dia.flag} value={i + 1}>
                  {dia.nombre}
                </MenuItem>
              ))}
            </Select>
          </FormControl>
          <CustomTextField
            label="Orden de Visita"
            hint="1"
            prefixIcon={<NumbersIcon />}
            keyboardType="numeric"
            value={valores.ordenVisita}
            onChange={(ordenVisita) => cambiar({ ordenVisita })}
            validator={validarRuta.ordenVisita}
            showValidation={validar}
          />
          {editando && (
            <FormControl fullWidth>
              <InputLabel id="ruta-estado">Estado</InputLabel>
              <Select
                labelId="ruta-estado"
                label="Estado"
                value={textoEstadoRuta(valores.estado)}
                onChange={(e) => cambiar({ estado: estadoRutaDe(e.target.value) })}
              >
                {estadosElegibles(valores.estado).map((estado) => (
                  <MenuItem key={estado} value={estado}>
                    {estado}
                  </MenuItem>
                ))}
              </Select>
            </FormControl>
          )}
        </Seccion>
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

/**
 * Titled panel that groups related fields and gives them even spacing.
 */
function Seccion({ titulo, children }: { titulo: string; children: ReactNode }) {
  return (
    <Paper sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 2, borderRadius: 3 }}>
      <Typography variant="subtitle1" sx={{ fontWeight: 700 }}>
        {titulo}
      </Typography>
      {children}
    </Paper>
  );
}
