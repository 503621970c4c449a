import BugReportIcon from '@mui/icons-material/BugReport';
import FilterListIcon from '@mui/icons-material/FilterList';
import PeopleIcon from '@mui/icons-material/People';
import PersonAddIcon from '@mui/icons-material/PersonAdd';
import RefreshIcon from '@mui/icons-material/Refresh';
import {
  Box,
  Button,
  Checkbox,
  Chip,
  Fab,
  FormControlLabel,
  IconButton,
  Stack,
  Tooltip,
  Typography,
} from '@mui/material';
import { useEffect, useRef, useState } from 'react';
import { type StateSource, useBlocState, useCreateBloc } from '@/core/bloc/use-bloc';
import { useBlocListener } from '@/core/bloc/use-bloc-listener';
import { useNavigator } from '@/core/routes/route-context';
import { CustomAppBar } from '@/core/widgets/custom-app-bar';
import { ErrorWidgetCustom } from '@/core/widgets/error-widget-custom';
import { LoadingWidget } from '@/core/widgets/loading-widget';
import { type CloseOverlay, useOverlays } from '@/core/widgets/overlays/overlay-host';
import { SearchField } from '@/core/widgets/search-field';
import { showSimplePasswordDialog } from '@/core/widgets/simple-password-dialog';
import type { Cobrador } from '../../domain/entities/cobrador';
import { ESTADOS_COBRADOR, type EstadoCobrador } from '../../domain/entities/estado-cobrador';
import {
  LISTA_ZONAS_COBRADOR,
  textoZonaCobrador,
  type ZonaCobrador,
} from '../../domain/entities/zona-cobrador';
import { type CobradoresState, filtroCobrador, recargarCobradores } from '../bloc/cobradores-bloc';
import { CobradorCard } from '../widgets/cobrador-card';
import { COBRADOR_ELIMINADO } from '../widgets/eliminar-desde-formulario';
import { VISTA_ESTADO } from '../widgets/estado-cobrador-vista';
import { MotivoSuspensionDialog } from '../widgets/motivo-suspension-dialog';
import type { CobradoresPageServices } from './cobradores-page-services';
import { useCuentasDeCobradores } from './use-cuentas-de-cobradores';

type Opcion<V> = readonly [valor: V, etiqueta: string];
const ESTADOS: readonly Opcion<EstadoCobrador>[] = ESTADOS_COBRADOR.map((estado) => [
  estado,
  VISTA_ESTADO[estado].texto,
]);
const ZONAS: readonly Opcion<ZonaCobrador>[] = LISTA_ZONAS_COBRADOR.map((zona) => [
  zona,
  textoZonaCobrador(zona),
]);

interface Filtros {
  readonly estado: EstadoCobrador | undefined;
  readonly zona: ZonaCobrador | undefined;
  readonly conRutas: boolean;
}
const SIN_FILTROS: Filtros = { estado: undefined, zona: undefined, conRutas: false };

/** The office's list of its collectors: search, filters, pages of 20, and each one's actions. */
export function CobradoresListPage({ services }: { services: CobradoresPageServices }) {
  const bloc = useCreateBloc(services.createBloc);
  const state = useBlocState(bloc);
  const navigator = useNavigator();
  const overlays = useOverlays();
  const [busqueda, setBusqueda] = useState('');
  const [filtros, setFiltros] = useState<Filtros>(SIN_FILTROS);
  const vivo = useRef(true);

  useEffect(() => {
    vivo.current = true;
    bloc.add(recargarCobradores);
    return () => {
      vivo.current = false;
    };
  }, [bloc]);

  useAvisos(bloc, () => bloc.add(recargarCobradores));
  const cuentas = useCuentasDeCobradores({ services, vivo });

  const aplicar = (f: Filtros, texto = busqueda) =>
    bloc.add({
      type: 'FilterCobradoresEvent',
      filtro: filtroCobrador({
        estado: f.estado,
        zona: f.zona,
        conRutas: f.conRutas ? true : undefined,
        busqueda: texto,
      }),
    });
  const buscar = (texto: string) => {
    setBusqueda(texto);
    bloc.add({ type: 'SearchCobradoresEvent', busqueda: texto });
  };
  const cambiarPagina = (page: number) => {
    if (state.type !== 'CobradoresLoaded') return;
    const filtro =
      state.filtro === undefined
        ? filtroCobrador({ page })
        : filtroCobrador({ ...state.filtro, page });
    bloc.add({ type: 'LoadCobradoresEvent', filtro });
  };
  const abrirFormulario = async (cobrador?: Cobrador) => {
    const guardado = await navigator.push(
      '/cobrador-form',
      cobrador === undefined ? undefined : { cobrador, isEditing: true },
    );
    if ((guardado === true || guardado === COBRADOR_ELIMINADO) && vivo.current)
      bloc.add(recargarCobradores);
  };

  const accion = async (valor: string, c: Cobrador) => {
    switch (valor) {
      case 'ver':
        return void navigator.push('/cobrador-profile', { cobradorId: c.id });
      case 'editar':
        return abrirFormulario(c);
      case 'cambiar_password': {
        return cuentas.cambiarPassword(c);
      }
      case 'suspender': {
        const motivo = await overlays.showDialog<string>(
          (close: CloseOverlay<string>) => (
            <MotivoSuspensionDialog nombre={c.nombreCompleto} close={close} />
          ),
          { barrierDismissible: true },
        );
        if (motivo !== undefined)
          bloc.add({ type: 'SuspenderCobradorEvent', cobradorId: c.id, motivoSuspension: motivo });
        return;
      }
      case 'reactivar': {
        const si = await overlays.showDialog<boolean>(
          (close) => <ConfirmarReactivacion nombre={c.nombreCompleto} close={close} />,
          { barrierDismissible: true },
        );
        if (si === true) bloc.add({ type: 'ReactivarCobradorEvent', cobradorId: c.id });
        return;
      }
      case 'rutas':
        return void navigator.push('/cobrador-rutas', {
          cobradorId: c.id,
          nombreCobrador: c.nombreCompleto,
        });
      case 'monitoreo':
        return void navigator.push('/cobrador-monitoreo', {
          cobradorId: c.id,
          cobradorNombre: c.nombreCompleto,
        });
      case 'eliminar': {
        const confirmado = await showSimplePasswordDialog(
          overlays,
          {
            title: 'Eliminar Cobrador',
            message: [
              `¿Estás seguro de eliminar al cobrador "${c.nombreCompleto}"?`,
              '',
              '⚠️ Esta acción eliminará:',
              '• El cobrador y su usuario asociado',
              '• Se desasignarán sus rutas',
              '',
              'Esta acción no se puede deshacer. Ingresa tu contraseña de administrador para confirmar.',
            ].join('\n'),
          },
          services.passwordCheck,
        );
        if (confirmado && vivo.current)
          bloc.add({ type: 'EliminarCobradorEvent', cobradorId: c.id });
        return;
      }
      default:
        return;
    }
  };

  const mostrarFiltros = () =>
    overlays.showModalBottomSheet<void>((close) => (
      <HojaFiltros
        close={close}
        inicial={filtros}
        onCambio={setFiltros}
        onAplicar={(f, close) => {
          close();
          aplicar(f);
        }}
      />
    ));

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', minHeight: '100vh' }}>
      <CustomAppBar
        title="Gestión de Cobradores"
        actions={[
          <Tooltip key="v" title="Verificar usuarios">
            <IconButton
              color="inherit"
              aria-label="Verificar usuarios"
              onClick={() => void cuentas.verificarUsuarios()}
            >
              <BugReportIcon sx={{ color: 'orange' }} />
            </IconButton>
          </Tooltip>,
          <Tooltip key="f" title="Filtros">
            <IconButton color="inherit" aria-label="Filtros" onClick={() => void mostrarFiltros()}>
              <FilterListIcon />
            </IconButton>
          </Tooltip>,
          <Tooltip key="a" title="Actualizar">
            <IconButton
              color="inherit"
              aria-label="Actualizar"
              onClick={() => bloc.add(recargarCobradores)}
            >
              <RefreshIcon />
            </IconButton>
          </Tooltip>,
        ]}
      />
      <Stack direction="row" spacing={1} sx={{ p: 1.5, alignItems: 'center' }}>
        <SearchField
          value={busqueda}
          onChange={buscar}
          placeholder="Buscar por nombre, código o email..."
          clearLabel="Limpiar búsqueda"
          variant="filled"
        />
        <Box sx={{ textAlign: 'center', minWidth: 40 }}>
          <PeopleIcon color="primary" />
          {state.type === 'CobradoresLoaded' && (
            <Typography variant="caption" sx={{ display: 'block', fontWeight: 'bold' }}>
              {state.total}
            </Typography>
          )}
        </Box>
      </Stack>
      <TiraFiltros
        filtros={filtros}
        onQuitar={(f) => {
          setFiltros(f);
          aplicar(f);
        }}
      />
      <Box sx={{ flex: 1, px: 1.5, pb: 10 }}>
        <AreaLista
          state={state}
          ahora={services.clock.now()}
          onReintentar={() => bloc.add(recargarCobradores)}
          onAbrir={(c) => void navigator.push('/cobrador-profile', { cobradorId: c.id })}
          onAccion={(valor, c) => void accion(valor, c)}
          onPagina={cambiarPagina}
        />
      </Box>
      <Fab
        variant="extended"
        color="primary"
        onClick={() => void abrirFormulario()}
        sx={{ position: 'fixed', right: 16, bottom: 16 }}
      >
        <PersonAddIcon sx={{ mr: 1 }} />
        Nuevo Cobrador
      </Fab>
    </Box>
  );
}

/** The page's message for each new error, update or deletion. */
function useAvisos(bloc: StateSource<CobradoresState>, recargar: () => void): void {
  const overlays = useOverlays();
  useBlocListener(bloc, (state) => {
    if (state.type === 'CobradoresError') {
      overlays.showSnackBar({ message: state.message, severity: 'error' });
    } else if (state.type === 'CobradorUpdatedSuccess') {
      overlays.showSnackBar({ message: state.message, severity: 'success' });
    } else if (state.type === 'CobradorDeletedSuccess') {
      overlays.showSnackBar({
        message: `✅ ${state.message}`,
        severity: 'success',
        durationMs: 3000,
      });
      recargar();
    }
  });
}

interface AreaListaProps {
  readonly state: CobradoresState;
  readonly ahora: Date;
  onReintentar(): void;
  onAbrir(c: Cobrador): void;
  onAccion(valor: string, c: Cobrador): void;
  onPagina(page: number): void;
}

function AreaLista({ state, ahora, onReintentar, onAbrir, onAccion, onPagina }: AreaListaProps) {
  switch (state.type) {
    case 'CobradoresLoading':
      return <LoadingWidget message="Cargando cobradores..." />;
    case 'CobradoresError':
      return <ErrorWidgetCustom message={state.message} onRetry={onReintentar} />;
    case 'CobradoresLoaded':
      if (state.cobradores.length === 0) {
        return (
          <Box sx={{ textAlign: 'center', mt: 6, color: 'text.secondary' }}>
            <PeopleIcon sx={{ fontSize: 64 }} />
            <Typography variant="h6">No se encontraron cobradores</Typography>
            <Typography variant="body2">Intenta con otros criterios de búsqueda</Typography>
          </Box>
        );
      }
      return (
        <>
          {state.cobradores.map((c) => (
            <CobradorCard
              key={c.id}
              cobrador={c}
              ahora={ahora}
              onAbrir={() => onAbrir(c)}
              onAccion={(valor) => onAccion(valor, c)}
            />
          ))}
          {state.totalPages > 1 && (
            <Stack direction="row" sx={{ alignItems: 'center', justifyContent: 'space-between' }}>
              <Typography variant="body2">{`Página ${state.page} de ${state.totalPages}`}</Typography>
              <Box>
                <Button disabled={state.page <= 1} onClick={() => onPagina(state.page - 1)}>
                  Anterior
                </Button>
                <Button
                  disabled={state.page >= state.totalPages}
                  onClick={() => onPagina(state.page + 1)}
                >
                  Siguiente
                </Button>
              </Box>
            </Stack>
          )}
        </>
      );
    default:
      return <Typography sx={{ textAlign: 'center', mt: 4 }}>Iniciando...</Typography>;
  }
}

function TiraFiltros({ filtros, onQuitar }: { filtros: Filtros; onQuitar(f: Filtros): void }) {
  if (filtros.estado === undefined && filtros.zona === undefined && !filtros.conRutas) return null;
  return (
    <Stack
      direction="row"
      spacing={1}
      sx={{ px: 1.5, pb: 1, flexWrap: 'wrap', alignItems: 'center' }}
    >
      <FilterListIcon fontSize="small" />
      <Typography variant="body2">Filtros activos:</Typography>
      {filtros.estado !== undefined && (
        <Chip
          size="small"
          label={`Estado: ${VISTA_ESTADO[filtros.estado].texto}`}
          onDelete={() => onQuitar({ ...filtros, estado: undefined })}
        />
      )}
      {filtros.zona !== undefined && (
        <Chip
          size="small"
          label={`Zona: ${textoZonaCobrador(filtros.zona)}`}
          onDelete={() => onQuitar({ ...filtros, zona: undefined })}
        />
      )}
      {filtros.conRutas && (
        <Chip
          size="small"
          label="Con rutas asignadas"
          onDelete={() => onQuitar({ ...filtros, conRutas: false })}
        />
      )}
      <Button size="small" onClick={() => onQuitar(SIN_FILTROS)}>
        Limpiar filtros
      </Button>
    </Stack>
  );
}

interface HojaFiltrosProps {
  readonly close: CloseOverlay<void>;
  readonly inicial: Filtros;
  onCambio(f: Filtros): void;
  onAplicar(f: Filtros, close: () => void): void;
}

function HojaFiltros({ close, inicial, onCambio, onAplicar }: HojaFiltrosProps) {
  const [f, setF] = useState(inicial);
  const cambiar = (nuevo: Filtros) => {
    setF(nuevo);
    onCambio(nuevo);
  };
  const cerrar = () => close();
  const chips = <V,>(
    titulo: string,
    opciones: readonly Opcion<V>[],
    elegida: V | undefined,
    elegir: (valor: V | undefined) => Filtros,
  ) => (
    <>
      <Typography sx={{ fontWeight: 'bold', mt: 2 }}>{titulo}</Typography>
      <Stack direction="row" sx={{ flexWrap: 'wrap', gap: 1, mt: 1 }}>
        {opciones.map(([valor, etiqueta]) => (
          <Chip
            key={etiqueta}
            label={etiqueta}
            color={elegida === valor ? 'primary' : 'default'}
            onClick={() => cambiar(elegir(elegida === valor ? undefined : valor))}
          />
        ))}
      </Stack>
    </>
  );
  return (
    <Box sx={{ p: 2 }}>
      <Typography variant="h6">Filtros</Typography>
      {chips('Estado', ESTADOS, f.estado, (estado) => ({ ...f, estado }))}
      {chips('Zona', ZONAS, f.zona, (zona) => ({ ...f, zona }))}
      <Typography sx={{ fontWeight: 'bold', mt: 2 }}>Asignación de Rutas</Typography>
      <FormControlLabel
        control={
          <Checkbox
            checked={f.conRutas}
            onChange={(e) => cambiar({ ...f, conRutas: e.target.checked })}
          />
        }
        label="Solo cobradores con rutas asignadas"
      />
      <Stack direction="row" spacing={2} sx={{ mt: 2 }}>
        <Button
          fullWidth
          variant="outlined"
          onClick={() => onAplicar(cambiarYDar(SIN_FILTROS, cambiar), cerrar)}
        >
          Limpiar
        </Button>
        <Button fullWidth variant="contained" onClick={() => onAplicar(f, cerrar)}>
          Aplicar
        </Button>
      </Stack>
    </Box>
  );
}

function cambiarYDar(f: Filtros, cambiar: (f: Filtros) => void): Filtros {
  cambiar(f);
  return f;
}

function ConfirmarReactivacion({
  nombre,
  close,
}: {
  nombre: string;
  close: CloseOverlay<boolean>;
}) {
  return (
    <Box sx={{ p: 3 }}>
      <Typography variant="h6">{`Reactivar ${nombre}`}</Typography>
      <Typography sx={{ my: 2 }}>¿Estás seguro de que deseas reactivar a este cobrador?</Typography>
      <Stack direction="row" spacing={1} sx={{ justifyContent: 'flex-end' }}>
        <Button onClick={() => close(false)}>Cancelar</Button>
        <Button variant="contained" color="success" onClick={() => close(true)}>
          Reactivar
        </Button>
      </Stack>
    </Box>
  );
}
