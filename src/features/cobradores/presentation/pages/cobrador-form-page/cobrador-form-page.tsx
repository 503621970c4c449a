/*
 * Keeps the whole collector form in one component: the typed texts, the choices that are not free
 * text, the errors and the current page number. The four page widgets receive the same props and
 * write back through cambiar and setElecciones, so moving between pages loses nothing. The
 * footer's button either advances or calls guardar, which validates, converts the values and sends
 * a create or update event. The outcome is not handled here but by useAvisosFormulario, which
 * listens to the same bloc.
 */
import { Box, Button } from '@mui/material';
import { useState } from 'react';
import { useBlocState, useCreateBloc } from '@/core/bloc/use-bloc';
import { useIsMounted } from '@/core/bloc/use-is-mounted';
import { useNavigator } from '@/core/routes/route-context';
import { CustomAppBar } from '@/core/widgets/custom-app-bar';
import { LoadingWidget } from '@/core/widgets/loading-widget';
import { useOverlays } from '@/core/widgets/overlays/overlay-host';
import type { Cobrador } from '../../../domain/entities/cobrador';
import { textoZonaCobrador } from '../../../domain/entities/zona-cobrador';
import {
  CAMPOS_VACIOS,
  type CamposCobrador,
  datosDelFormulario,
  type EleccionesCobrador,
  type ErroresCobrador,
  puedeAvanzar,
  validarFormulario,
} from '../../../domain/rules/formulario-cobrador';
import { etiquetasDireccion } from '../../../domain/rules/regiones';
import { confirmarEliminacion, MenuEliminar } from '../../widgets/eliminar-desde-formulario';
import { PaginaDireccion } from '../../widgets/paginas-formulario-cobrador/pagina-direccion';
import { PaginaInformacionBasica } from '../../widgets/paginas-formulario-cobrador/pagina-informacion-basica';
import { PaginaInformacionLaboral } from '../../widgets/paginas-formulario-cobrador/pagina-informacion-laboral';
import { PaginaObservaciones } from '../../widgets/paginas-formulario-cobrador/pagina-observaciones';
import type { CobradoresPageServices } from '../cobradores-page-services';
import { camposDe } from './campos-de-cobrador';
import { BarraProgreso, PAGINAS, PieFormulario } from './pie-formulario';
import { useAvisosFormulario } from './use-avisos-formulario';

export interface CobradorFormPageProps {
  readonly services: CobradoresPageServices;
  /**
   * Undefined for a new collector.
   */
  readonly cobrador: Cobrador | undefined;
  readonly isEditing: boolean;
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
  // Both conditions are needed: with isEditing set but no collector, the form behaves as one for a
  // new collector. The check also lets the compiler treat cobrador as defined wherever editando is
  // true.
  const editando = isEditing && cobrador !== undefined;
  const [pagina, setPagina] = useState(0);
  // The initializer runs only on the first render, so a later change of the cobrador prop does not
  // overwrite what the user has typed.
  const [campos, setCampos] = useState<CamposCobrador>(() =>
    editando ? camposDe(cobrador) : CAMPOS_VACIOS,
  );
  // A new collector starts active, with today as the entry date and no supervisor or zone. When
  // editing, the zone is turned into its text form, which is what the choices hold.
  const [elecciones, setElecciones] = useState<EleccionesCobrador>(() => ({
    estado: editando ? cobrador.estado : 'activo',
    supervisor: editando ? cobrador.supervisor : undefined,
    zona: editando && cobrador.zona !== undefined ? textoZonaCobrador(cobrador.zona) : undefined,
    fechaIngreso: editando ? cobrador.fechaIngreso : services.clock.now(),
  }));
  const [errores, setErrores] = useState<ErroresCobrador>({});
  // The same labels go to the address page and to validarFormulario, so both work with the words
  // for the business's country.
  const etiquetas = etiquetasDireccion(services.pais());
  const montado = useIsMounted();

  useAvisosFormulario({ bloc, editando, nombreUsuario: campos.nombreUsuario });

  // Uses the updater form of setCampos, so several changes in one render build on each other
  // instead of on an old copy.
  const cambiar = (campo: keyof CamposCobrador, valor: string) =>
    setCampos((c) => {
      // An emptied user name takes the employee code, lower-case and without spaces.
      if (campo === 'nombreUsuario' && valor === '' && c.codigoEmpleado !== '') {
        // With the code 'EMP 01', clearing the user name fills in 'emp01'. Without an employee
        // code the field may stay empty.
        return { ...c, nombreUsuario: c.codigoEmpleado.toLowerCase().replace(/\s/g, '') };
      }
      return { ...c, [campo]: valor };
    });

  const guardar = () => {
    const aviso = (message: string, severity: 'warning' | 'error') =>
      overlays.showSnackBar({ message, severity, durationMs: 4000 });
    // Checked before the general validation because it has its own message and takes the user to
    // page index 2, the address page, where the municipality is entered.
    if (campos.provincia !== '' && campos.municipio === '') {
      aviso('Debe indicar el municipio si selecciona una provincia', 'warning');
      setPagina(2);
      return;
    }
    const encontrados = validarFormulario(campos, etiquetas);
    // Stored even when there are none, so that marks from an earlier attempt disappear.
    setErrores(encontrados);
    if (Object.keys(encontrados).length > 0) {
      aviso('Por favor complete todos los campos requeridos', 'error');
      return;
    }
    const datos = datosDelFormulario(campos, elecciones);
    // Only sends the event. Leaving the page waits for the bloc's success state, so a failed save
    // keeps the user on the form.
    if (editando) bloc.add({ type: 'UpdateCobradorEvent', cobradorId: cobrador.id, datos });
    else bloc.add({ type: 'CreateCobradorEvent', datos });
  };

  const paginaProps = { campos, errores, cambiar, elecciones, setElecciones };
  // While the bloc is loading, the pages and the footer are replaced by the spinner, which also
  // prevents a second save. The values live in this component and not in the pages, so they are
  // still there if the save fails.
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
                      // The confirmation is asynchronous and the user may have left the form
                      // before it resolves, so the deletion is sent only if the page is still
                      // mounted.
                      if (si && montado())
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
          <BarraProgreso pagina={pagina} />
          <Box sx={{ flex: 1, overflowY: 'auto', px: 2, pb: 2 }}>
            {pagina === 0 && <PaginaInformacionBasica {...paginaProps} editando={editando} />}
            {pagina === 1 && <PaginaInformacionLaboral {...paginaProps} />}
            {pagina === 2 && (
              <PaginaDireccion {...paginaProps} etiquetas={etiquetas} pais={services.pais()} />
            )}
            {pagina === 3 && <PaginaObservaciones {...paginaProps} />}
          </Box>
          <PieFormulario
            pagina={pagina}
            onAnterior={() => setPagina(pagina - 1)}
            onSiguiente={() => {
              // Page indexes run from 0 to 3, so index 3 saves. On the earlier pages puedeAvanzar
              // decides from the typed values whether the next one opens; going back has no such
              // check.
              if (pagina === PAGINAS - 1) guardar();
              else if (puedeAvanzar(pagina, campos)) setPagina(pagina + 1);
            }}
          />
        </>
      )}
    </Box>
  );
}
