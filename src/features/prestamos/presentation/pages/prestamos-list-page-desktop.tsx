import AddCardIcon from '@mui/icons-material/AddCard';
import AssessmentIcon from '@mui/icons-material/Assessment';
import {
  Box,
  Button,
  CircularProgress,
  IconButton,
  MenuItem,
  Select,
  TextField,
  Tooltip,
  Typography,
} from '@mui/material';
import { useEffect, useState } from 'react';
import { useBlocState } from '@/core/bloc/use-bloc';
import { useNavigator } from '@/core/routes/navigator-view';
import { normalizarBusqueda } from '@/core/utils/search-text';
import { CorporateCard } from '@/core/widgets/corporate-card';
import { useOverlays } from '@/core/widgets/overlays/overlay-host';
import type { DiagnosticoSesion } from '../../domain/entities/diagnostico-sesion';
import type { Prestamo } from '../../domain/entities/prestamo';
import { hasPrestamoListCache } from '../../domain/repositories/prestamo-repository';
import { ROL_ADMIN } from '../../domain/rules/prestamo-permisos';
import type { PrestamosBloc } from '../bloc/prestamos-bloc';
import { showCadenaRenganchesDialog } from '../widgets/cadena-renganches-dialog';
import { showDiagnosticoSesion } from '../widgets/diagnostico-sesion-dialog';
import { ejecutarAccion, type PrestamoAccionesServices } from '../widgets/prestamo-acciones';
import { PrestamosTabla } from '../widgets/prestamos-tabla';

export interface FiltrosTabla {
  readonly busqueda: string;
  readonly estado: string;
  readonly frecuencia: string;
  readonly tipoRenganche: string;
}

export const FILTROS_INICIALES: FiltrosTabla = {
  busqueda: '',
  estado: 'Todos',
  frecuencia: 'Todas',
  tipoRenganche: 'Todos',
};

const ESTADOS = [
  'Todos',
  'Pendiente',
  'Aprobado',
  'Desembolsado',
  'Pagado',
  'Vencido',
  'Cancelado',
];
const FRECUENCIAS = ['Todas', 'Diario', 'Semanal', 'Quincenal', 'Mensual'];
const TIPOS_RENGANCHE = ['Todos', 'Normales', 'Renganches', 'Renganchados'];

export function filtroActivo(f: FiltrosTabla): boolean {
  return (
    f.busqueda !== '' ||
    f.estado !== 'Todos' ||
    f.frecuencia !== 'Todas' ||
    f.tipoRenganche !== 'Todos'
  );
}

/** The wide table's filters, in order: state, frequency (exact), renewal type, then the search. */
export function filtrarTabla(prestamos: readonly Prestamo[], f: FiltrosTabla): Prestamo[] {
  const palabras = normalizarBusqueda(f.busqueda)
    .split(' ')
    .filter((w) => w !== '');
  return prestamos.filter((p) => {
    if (f.estado !== 'Todos' && p.estado !== f.estado) return false;
    if (f.frecuencia !== 'Todas' && p.frecuenciaPago !== f.frecuencia) return false;
    if (f.tipoRenganche === 'Normales' && p.esRenganche) return false;
    if (f.tipoRenganche === 'Renganches' && !p.esRenganche) return false;
    if (f.tipoRenganche === 'Renganchados' && p.estadoRenganche !== 'Renganchado') return false;
    if (palabras.length === 0) return true;
    const texto = normalizarBusqueda(
      [p.numeroReferencia, p.nombreCliente, p.cedulaCliente, p.apodoCliente ?? ''].join(' '),
    );
    return palabras.every((w) => texto.includes(w));
  });
}

export interface PrestamosListPageDesktopProps {
  readonly bloc: PrestamosBloc;
  readonly services: PrestamoAccionesServices & {
    /** A collector's clients, or undefined for anyone else. */
    readonly clientesDelCobrador?: () => Promise<readonly string[] | undefined>;
    /** The session and the cloud's own count of loans, for the administrator's diagnosis. */
    readonly diagnostico?: () => Promise<DiagnosticoSesion>;
  };
}

const SIN_DIAGNOSTICO: DiagnosticoSesion = { conteoNube: 0, primerosClientes: [] };

/** The wide loan table: filters, counter, rows with their menu; built, never shown on a phone. */
export function PrestamosListPageDesktop({ bloc, services }: PrestamosListPageDesktopProps) {
  const state = useBlocState(bloc);
  const navigator = useNavigator();
  const overlays = useOverlays();
  const [filtros, setFiltros] = useState(FILTROS_INICIALES);
  const [cobrador, setCobrador] = useState<{ clientes: readonly string[] } | undefined>();
  const [cargandoPermisos, setCargandoPermisos] = useState(true);

  useEffect(() => {
    let vivo = true;
    const consulta = services.clientesDelCobrador?.() ?? Promise.resolve(undefined);
    consulta
      .catch(() => [] as readonly string[])
      .then((clientes) => {
        if (!vivo) return;
        setCobrador(clientes === undefined ? undefined : { clientes });
        setCargandoPermisos(false);
      });
    return () => {
      vivo = false;
    };
  }, [services]);

  const recargar = (forceRefresh = false) =>
    bloc.add({ type: 'LoadPrestamos', page: 1, pageSize: 500, forceRefresh });
  const esAdmin = services.rol() === ROL_ADMIN;

  let cuerpo: React.ReactNode = null;
  if (state.type === 'PrestamosLoading') cuerpo = <CircularProgress />;
  if (state.type === 'PrestamosError') {
    cuerpo = (
      <Box sx={{ textAlign: 'center' }}>
        <Typography color="error">{state.message}</Typography>
        <Button onClick={() => recargar()}>Reintentar</Button>
      </Box>
    );
  }
  if (state.type === 'PrestamosLoaded') {
    const base =
      cobrador === undefined
        ? [...state.prestamos]
        : state.prestamos.filter((p) => cobrador.clientes.includes(p.clienteId));
    const filas = filtroActivo(filtros) ? filtrarTabla(base, filtros) : base;
    cuerpo = cargandoPermisos ? (
      <Box sx={{ textAlign: 'center' }}>
        <CircularProgress />
        <Typography>Cargando permisos de usuario...</Typography>
      </Box>
    ) : (
      <>
        <BarraFiltros
          filtros={filtros}
          onCambio={setFiltros}
          total={base.length}
          mostrados={filas.length}
        />
        {filas.length === 0 ? (
          <Typography sx={{ textAlign: 'center', mt: 4 }}>
            {filtroActivo(filtros) ? 'No se encontraron préstamos' : 'No hay préstamos registrados'}
          </Typography>
        ) : (
          <Box
            sx={{ height: Math.min(600, Math.max(300, filas.length * 80 + 148)), overflow: 'auto' }}
          >
            <PrestamosTabla
              prestamos={filas}
              onAbrir={(prestamoId) => void navigator.push('/prestamo-detail', { prestamoId })}
              onCadena={(prestamo) =>
                void showCadenaRenganchesDialog(
                  overlays,
                  services.cadena,
                  prestamo,
                  (prestamoId) => void navigator.push('/prestamo-detail', { prestamoId }),
                )
              }
              onAccion={(prestamo, accion) =>
                void ejecutarAccion(
                  services,
                  {
                    navigator,
                    overlays,
                    variante: 'tabla',
                    isShown: () => true,
                    onRefresh: () => recargar(),
                    onEdit: () =>
                      void navigator.push('/prestamo-form', { prestamoId: prestamo.id }),
                  },
                  prestamo,
                  accion,
                )
              }
            />
          </Box>
        )}
      </>
    );
  }

  return (
    <Box sx={{ p: 3 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 2, mb: 2 }}>
        <Typography variant="h5" sx={{ flex: 1 }}>
          Gestión de Préstamos
        </Typography>
        {esAdmin && (
          <Tooltip title="Diagnóstico de Sesión">
            <IconButton
              aria-label="Diagnóstico de Sesión"
              sx={{ color: '#FF9800' }}
              onClick={async () => {
                const diagnostico = (await services.diagnostico?.()) ?? SIN_DIAGNOSTICO;
                const cargados = state.type === 'PrestamosLoaded' ? state.prestamos.length : 0;
                if ((await showDiagnosticoSesion(overlays, diagnostico, cargados)) !== true) return;
                if (hasPrestamoListCache(services.repository))
                  services.repository.invalidateCache();
                recargar(true);
                overlays.showSnackBar({
                  message: '🔄 Caché invalidado, recargando préstamos...',
                  severity: 'success',
                  durationMs: 4000,
                });
              }}
            >
              <AssessmentIcon />
            </IconButton>
          </Tooltip>
        )}
        <Button
          variant="contained"
          startIcon={<AddCardIcon />}
          onClick={async () => {
            if ((await navigator.push<boolean>('/prestamo-form')) === true) recargar();
          }}
        >
          Nuevo Préstamo
        </Button>
      </Box>
      <CorporateCard>{cuerpo}</CorporateCard>
    </Box>
  );
}

function BarraFiltros({
  filtros,
  onCambio,
  total,
  mostrados,
}: {
  filtros: FiltrosTabla;
  onCambio: (f: FiltrosTabla) => void;
  total: number;
  mostrados: number;
}) {
  const select = (campo: 'estado' | 'frecuencia' | 'tipoRenganche', opciones: string[]) => (
    <Select
      size="small"
      value={filtros[campo]}
      onChange={(e) => onCambio({ ...filtros, [campo]: e.target.value })}
    >
      {opciones.map((o) => (
        <MenuItem key={o} value={o}>
          {o}
        </MenuItem>
      ))}
    </Select>
  );
  return (
    <Box sx={{ display: 'flex', gap: 2, mb: 2, alignItems: 'center' }}>
      <TextField
        size="small"
        sx={{ flex: 1 }}
        placeholder="Buscar por referencia, cliente o cédula..."
        value={filtros.busqueda}
        onChange={(e) => onCambio({ ...filtros, busqueda: e.target.value })}
      />
      {select('estado', ESTADOS)}
      {select('frecuencia', FRECUENCIAS)}
      {select('tipoRenganche', TIPOS_RENGANCHE)}
      <Typography>
        {filtros.busqueda !== '' || filtros.estado !== 'Todos'
          ? `${mostrados} de ${total} préstamos`
          : `${total} préstamos`}
      </Typography>
    </Box>
  );
}
