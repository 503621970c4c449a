import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import ArrowForwardIcon from '@mui/icons-material/ArrowForward';
import SaveIcon from '@mui/icons-material/Save';
import { Box, Button, Stack } from '@mui/material';
import { useEffect, useRef, useState } from 'react';
import { useBlocState, useCreateBloc } from '@/core/bloc/use-bloc';
import { useBlocListener } from '@/core/bloc/use-bloc-listener';
import { useNavigator } from '@/core/routes/route-context';
import { CustomAppBar } from '@/core/widgets/custom-app-bar';
import { LoadingWidget } from '@/core/widgets/loading-widget';
import { useOverlays } from '@/core/widgets/overlays/overlay-host';
import type { Cobrador } from '../../domain/entities/cobrador';
import { textoZonaCobrador } from '../../domain/entities/zona-cobrador';
import {
  CAMPOS_VACIOS,
  type CamposCobrador,
  datosDelFormulario,
  type EleccionesCobrador,
  type ErroresCobrador,
  puedeAvanzar,
  validarFormulario,
} from '../../domain/rules/formulario-cobrador';
import { etiquetasDireccion } from '../../domain/rules/regiones';
import {
  COBRADOR_ELIMINADO,
  confirmarEliminacion,
  MenuEliminar,
} from '../widgets/eliminar-desde-formulario';
import { PaginaDireccion } from '../widgets/paginas-formulario-cobrador/pagina-direccion';
import { PaginaInformacionBasica } from '../widgets/paginas-formulario-cobrador/pagina-informacion-basica';
import { PaginaInformacionLaboral } from '../widgets/paginas-formulario-cobrador/pagina-informacion-laboral';
import { PaginaObservaciones } from '../widgets/paginas-formulario-cobrador/pagina-observaciones';
import { PasswordTemporalDialog } from '../widgets/password-temporal-dialog';
import type { CobradoresPageServices } from './cobradores-page-services';

const VERDE_OSCURO = '#1B5E20';
const PAGINAS = 4;

export interface CobradorFormPageProps {
  readonly services: CobradoresPageServices;
  readonly cobrador: Cobrador | undefined;
  readonly isEditing: boolean;
}

function camposDe(c: Cobrador): CamposCobrador {
  const decimal = (n: number | undefined) =>
    n === undefined ? '' : Number.isInteger(n) ? `${n}.0` : String(n);
  return {
    ...CAMPOS_VACIOS,
    codigoEmpleado: c.codigoEmpleado,
    nombreUsuario: c.nombreUsuario,
    nombreCompleto: c.nombreCompleto,
    email: c.email,
    telefono: c.telefono ?? '',
    salarioBase: decimal(c.salarioBase),
    comision: decimal(Math.round(c.porcentajeComision * 100 * 1e6) / 1e6),
    vehiculo: c.vehiculo ?? '',
    placaVehiculo: c.placaVehiculo ?? '',
    metaMensual: decimal(c.metaMensual),
    observaciones: c.observaciones ?? '',
    provincia: c.provincia ?? '',
    municipio: c.municipio ?? '',
    sector: c.sector ?? '',
    calle: c.calle ?? '',
    numeroVivienda: c.numeroVivienda ?? '',
  };
}

/**
 * The four-page collector form, for a new collector or an edit. A new collector's account gets
 * a one-time password that the office sees once, when the save succeeds.
 */
export function CobradorFormPage({ services, cobrador, isEditing }: CobradorFormPageProps) {
  const bloc = useCreateBloc(services.createBloc);
  const state = useBlocState(bloc);
  const navigator = useNavigator();
  const overlays = useOverlays();
  const editando = isEditing && cobrador !== undefined;
  const [pagina, setPagina] = useState(0);
  const [campos, setCampos] = useState<CamposCobrador>(() =>
    editando ? camposDe(cobrador) : CAMPOS_VACIOS,
  );
  const [elecciones, setElecciones] = useState<EleccionesCobrador>(() => ({
    estado: editando ? cobrador.estado : 'activo',
    supervisor: editando ? cobrador.supervisor : undefined,
    zona: editando && cobrador.zona !== undefined ? textoZonaCobrador(cobrador.zona) : undefined,
    fechaIngreso: editando ? cobrador.fechaIngreso : services.clock.now(),
  }));
  const [errores, setErrores] = useState<ErroresCobrador>({});
  const etiquetas = etiquetasDireccion(services.pais());
  const vivo = useRef(true);
  useEffect(
    () => () => {
      vivo.current = false;
    },
    [],
  );

  useBlocListener(bloc, (state) => {
    const avisar = (message: string, severity: 'success' | 'error') =>
      overlays.showSnackBar({ message, severity, durationMs: 4000 });
    if (state.type === 'CobradoresError') avisar(state.message, 'error');
    if (state.type === 'CobradorUpdatedSuccess' && editando) {
      navigator.pop(true);
      avisar('Cobrador actualizado correctamente', 'success');
    }
    if (state.type === 'CobradorDeletedSuccess' && editando) {
      navigator.pop(COBRADOR_ELIMINADO);
      overlays.showSnackBar({
        message: `✅ ${state.message}`,
        severity: 'success',
        durationMs: 3000,
      });
    }
    if (state.type === 'CobradorCreatedSuccess') {
      const { passwordTemporal } = state;
      void (async () => {
        if (passwordTemporal !== undefined) {
          await overlays.showDialog<void>(
            (close) => (
              <PasswordTemporalDialog
                nombreUsuario={campos.nombreUsuario}
                password={passwordTemporal}
                close={close}
              />
            ),
            { barrierDismissible: false },
          );
        }
        navigator.pop(true);
        avisar('Cobrador creado correctamente', 'success');
      })();
    }
  });

  const cambiar = (campo: keyof CamposCobrador, valor: string) =>
    setCampos((c) => {
      // An emptied user name takes the employee code, lower-case and without spaces.
      if (campo === 'nombreUsuario' && valor === '' && c.codigoEmpleado !== '') {
        return { ...c, nombreUsuario: c.codigoEmpleado.toLowerCase().replace(/\s/g, '') };
      }
      return { ...c, [campo]: valor };
    });

  const guardar = () => {
    const aviso = (message: string, severity: 'warning' | 'error') =>
      overlays.showSnackBar({ message, severity, durationMs: 4000 });
    if (campos.provincia !== '' && campos.municipio === '') {
      aviso('Debe indicar el municipio si selecciona una provincia', 'warning');
      setPagina(2);
      return;
    }
    const encontrados = validarFormulario(campos, etiquetas);
    setErrores(encontrados);
    if (Object.keys(encontrados).length > 0) {
      aviso('Por favor complete todos los campos requeridos', 'error');
      return;
    }
    const datos = datosDelFormulario(campos, elecciones);
    if (editando) bloc.add({ type: 'UpdateCobradorEvent', cobradorId: cobrador.id, datos });
    else bloc.add({ type: 'CreateCobradorEvent', datos });
  };

  const paginaProps = { campos, errores, cambiar, elecciones, setElecciones };
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', minHeight: '100vh' }}>
      <CustomAppBar
        title={editando ? 'Editar Cobrador' : 'Nuevo Cobrador'}
        actions={[
          ...(editando
            ? [
                <MenuEliminar
                  key="e"
                  onEliminar={() =>
                    void confirmarEliminacion({
                      overlays,
                      nombre: cobrador.nombreCompleto,
                      passwordCheck: services.passwordCheck,
                    }).then((si) => {
                      if (si && vivo.current)
                        bloc.add({ type: 'EliminarCobradorEvent', cobradorId: cobrador.id });
                    })
                  }
                />,
              ]
            : []),
          <Button key="c" color="inherit" onClick={() => navigator.pop()}>
            Cancelar
          </Button>,
        ]}
      />
      {state.type === 'CobradoresLoading' ? (
        <LoadingWidget message="Guardando cobrador..." />
      ) : (
        <>
          <Stack direction="row" spacing={0.5} sx={{ p: 1.5 }} aria-label="Progreso">
            {Array.from({ length: PAGINAS }, (_, i) => (
              <Box
                // biome-ignore lint/suspicious/noArrayIndexKey: the four bars never move
                key={i}
                sx={{
                  flex: 1,
                  height: 4,
                  borderRadius: 2,
                  bgcolor: i <= pagina ? VERDE_OSCURO : '#E0E0E0',
                }}
              />
            ))}
          </Stack>
          <Box sx={{ flex: 1, overflowY: 'auto', px: 2, pb: 2 }}>
            {pagina === 0 && <PaginaInformacionBasica {...paginaProps} editando={editando} />}
            {pagina === 1 && <PaginaInformacionLaboral {...paginaProps} />}
            {pagina === 2 && (
              <PaginaDireccion {...paginaProps} etiquetas={etiquetas} pais={services.pais()} />
            )}
            {pagina === 3 && <PaginaObservaciones {...paginaProps} />}
          </Box>
          <Stack direction="row" spacing={1} sx={{ p: 2, borderTop: '1px solid #E0E0E0' }}>
            {pagina > 0 && (
              <Button
                variant="outlined"
                startIcon={<ArrowBackIcon />}
                onClick={() => setPagina(pagina - 1)}
              >
                Anterior
              </Button>
            )}
            <Button
              fullWidth
              variant="contained"
              sx={{ bgcolor: VERDE_OSCURO, color: 'white' }}
              endIcon={pagina < PAGINAS - 1 ? <ArrowForwardIcon /> : undefined}
              startIcon={pagina === PAGINAS - 1 ? <SaveIcon /> : undefined}
              onClick={() => {
                if (pagina === PAGINAS - 1) guardar();
                else if (puedeAvanzar(pagina, campos)) setPagina(pagina + 1);
              }}
            >
              {pagina === PAGINAS - 1 ? 'Guardar' : 'Siguiente'}
            </Button>
          </Stack>
        </>
      )}
    </Box>
  );
}
