import WalletIcon from '@mui/icons-material/AccountBalanceWallet';
import AddIcon from '@mui/icons-material/Add';
import FilterListIcon from '@mui/icons-material/FilterList';
import PeopleIcon from '@mui/icons-material/People';
import RefreshIcon from '@mui/icons-material/Refresh';
import RouteIcon from '@mui/icons-material/Route';
import SortIcon from '@mui/icons-material/Sort';
import {
  Box,
  Button,
  Card,
  CircularProgress,
  IconButton,
  Stack,
  Tab,
  Tabs,
  Tooltip,
  Typography,
} from '@mui/material';
import { type ReactNode, useCallback, useEffect, useRef, useState } from 'react';
import { useBlocState, useCreateBloc } from '@/core/bloc/use-bloc';
import { useBlocListener } from '@/core/bloc/use-bloc-listener';
import { useNavigator } from '@/core/routes/route-context';
import { textStyle } from '@/core/themes/text-styles';
import { CurrencyFormatter } from '@/core/utils/currency-formatter';
import { CustomAppBar } from '@/core/widgets/custom-app-bar';
import { ErrorWidgetCustom } from '@/core/widgets/error-widget-custom';
import { useOverlays } from '@/core/widgets/overlays/overlay-host';
import { SavedDataNotice } from '@/core/widgets/saved-data-notice';
import type { RutaAsignada } from '../../domain/entities/cobrador-registros';
import { rutaAsignadaDeMapa } from '../../domain/entities/ruta-asignada-de-mapa';
import type { RutaDelNegocio } from '../../domain/ports/rutas-de-cobradores';
import type { RutaAsignadaMapa } from '../../domain/repositories/cobrador-repository';
import { AsignarRutaDialog } from '../widgets/asignar-ruta-dialog';
import { type AccionRutaAsignada, RutaAsignadaCard } from '../widgets/ruta-asignada-card';
import { RutaOfrecidaCard } from '../widgets/ruta-ofrecida-card';
import {
  ConfirmarDesasignacionDialog,
  DetallesRutaAsignadaDialog,
  DetallesRutaDisponibleDialog,
  ModificarAsignacionDialog,
} from '../widgets/rutas-cobrador-dialogos';
import { FiltrarRutasSheet, OrdenarRutasSheet } from '../widgets/rutas-cobrador-hojas';
import type { CobradoresPageServices } from './cobradores-page-services';

const VERDE = '#2E7D32';

export interface CobradorRutasPageProps {
  readonly services: CobradoresPageServices;
  readonly cobradorId: string;
  readonly nombreCobrador: string;
}

/**
 * The routes a collector works and those the business could give him. Each assignment waits for
 * the store's answer before it tells how it went and reloads.
 */
export function CobradorRutasPage({
  services,
  cobradorId,
  nombreCobrador,
}: CobradorRutasPageProps) {
  const bloc = useCreateBloc(services.createBloc);
  const state = useBlocState(bloc);
  const overlays = useOverlays();
  const navigator = useNavigator();
  const [tab, setTab] = useState(0);
  const [asignadas, setAsignadas] = useState<readonly RutaAsignadaMapa[]>([]);
  const [guardadas, setGuardadas] = useState(false);
  const [disponibles, setDisponibles] = useState<readonly RutaDelNegocio[]>([]);
  const [cargando, setCargando] = useState(false);
  const vivo = useRef(true);

  const cargar = useCallback(async () => {
    bloc.add({ type: 'LoadRutasCobradorEvent', cobradorId });
    setCargando(true);
    const rutas = await services.rutas.obtenerRutas();
    if (!vivo.current) return;
    setDisponibles(rutas.filter((r) => r.cobradorId !== cobradorId));
    setCargando(false);
  }, [bloc, cobradorId, services.rutas]);

  useEffect(() => {
    vivo.current = true;
    void cargar();
    return () => {
      vivo.current = false;
    };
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
    if (!vivo.current) return;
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

  const ACCIONES: Record<AccionRutaAsignada, (ruta: RutaAsignada) => Promise<unknown>> = {
    detalles: verAsignada,
    editar: (ruta) =>
      overlays.showDialog<void>((close) => <ModificarAsignacionDialog ruta={ruta} close={close} />),
    desasignar,
  };

  // Today's collections of the route; the page reads its routes again on the way back.
  const iniciarCobros = async (ruta: RutaAsignada) => {
    await navigator.push('/cobros-dia-detalle', { rutaId: ruta.rutaId, nombre: ruta.nombreRuta });
    if (vivo.current) await cargar();
  };

  const ahora = services.clock.now();
  const lista = asignadas.map((m) => rutaAsignadaDeMapa(m, ahora));
  const clientes = lista.reduce((s, r) => s + r.clientesAsignados, 0);
  const cartera = lista.reduce((s, r) => s + r.montoTotalPorCobrar, 0);

  return (
    <Box>
      <CustomAppBar
        title="Gestión de Rutas"
        titleContent={
          <Box sx={{ textAlign: 'center', minWidth: 0 }}>
            <Typography variant={textStyle.headlineMedium} component="h1" noWrap>
              Gestión de Rutas
            </Typography>
            <Typography variant="body2" noWrap sx={{ fontWeight: 400, opacity: 0.9 }}>
              {nombreCobrador}
            </Typography>
          </Box>
        }
        actions={[
          <Tooltip key="a" title="Actualizar">
            <IconButton color="inherit" aria-label="Actualizar" onClick={() => void cargar()}>
              <RefreshIcon />
            </IconButton>
          </Tooltip>,
        ]}
      />
      {guardadas && state.type !== 'CobradoresError' && <SavedDataNotice />}
      <Stack direction="row" sx={{ justifyContent: 'space-around', p: 2, bgcolor: '#E8F5E9' }}>
        <Cifra icono={<RouteIcon />} valor={String(lista.length)} etiqueta="Rutas Actuales" />
        <Cifra icono={<PeopleIcon />} valor={String(clientes)} etiqueta="Clientes Total" />
        <Cifra
          icono={<WalletIcon />}
          valor={CurrencyFormatter.formatNoDecimals(cartera)}
          etiqueta="Cartera Total"
        />
      </Stack>
      <Tabs value={tab} onChange={(_, v: number) => setTab(v)} variant="fullWidth">
        <Tab label="Rutas Asignadas" />
        <Tab label="Rutas Disponibles" />
      </Tabs>
      <Box sx={{ p: 1.5 }}>
        {state.type === 'CobradoresError' && tab === 0 ? (
          <ErrorWidgetCustom message={state.message} onRetry={() => void cargar()} />
        ) : tab === 0 ? (
          <>
            <Encabezado titulo={`Rutas Asignadas (${lista.length})`}>
              {lista.length > 0 && (
                <Tooltip title="Ordenar">
                  <IconButton
                    aria-label="Ordenar"
                    onClick={() =>
                      void overlays.showModalBottomSheet<void>((close) => (
                        <OrdenarRutasSheet close={close} />
                      ))
                    }
                  >
                    <SortIcon />
                  </IconButton>
                </Tooltip>
              )}
            </Encabezado>
            {lista.length === 0 ? (
              <SinRutasAsignadas onVerDisponibles={() => setTab(1)} />
            ) : (
              lista.map((r) => (
                <RutaAsignadaCard
                  key={r.rutaId}
                  ruta={r}
                  onAccion={(accion) => void ACCIONES[accion](r)}
                  onVerClientes={() => void verAsignada(r)}
                  onIniciarCobros={() => void iniciarCobros(r)}
                />
              ))
            )}
          </>
        ) : (
          <>
            <Encabezado titulo="Rutas Disponibles">
              <Tooltip title="Filtrar">
                <IconButton
                  aria-label="Filtrar"
                  onClick={() =>
                    void overlays.showModalBottomSheet<void>((close) => (
                      <FiltrarRutasSheet close={close} />
                    ))
                  }
                >
                  <FilterListIcon />
                </IconButton>
              </Tooltip>
            </Encabezado>
            {cargando ? (
              <Box sx={{ textAlign: 'center', mt: 4 }}>
                <CircularProgress />
              </Box>
            ) : disponibles.length === 0 ? (
              <Card sx={{ p: 2, textAlign: 'center' }}>
                <Typography sx={{ fontWeight: 'bold' }}>No hay rutas disponibles</Typography>
                <Typography variant="body2">
                  Todas las rutas están asignadas o no hay rutas creadas en el sistema.
                </Typography>
              </Card>
            ) : (
              disponibles.map((r) => (
                <RutaOfrecidaCard
                  key={r.id}
                  ruta={r}
                  onAsignar={() => void asignar(r)}
                  onDetalles={() => void verDisponible(r)}
                />
              ))
            )}
          </>
        )}
      </Box>
    </Box>
  );
}

function Cifra({ icono, valor, etiqueta }: { icono: ReactNode; valor: string; etiqueta: string }) {
  return (
    <Box sx={{ textAlign: 'center', color: VERDE }}>
      {icono}
      <Typography sx={{ fontWeight: 'bold', color: VERDE }}>{valor}</Typography>
      <Typography variant="caption" sx={{ color: 'text.primary' }}>
        {etiqueta}
      </Typography>
    </Box>
  );
}

function Encabezado({ titulo, children }: { titulo: string; children?: ReactNode }) {
  return (
    <Stack direction="row" sx={{ alignItems: 'center', minHeight: 40, mb: 1 }}>
      <Typography sx={{ flex: 1, fontWeight: 'bold' }}>{titulo}</Typography>
      {children}
    </Stack>
  );
}

function SinRutasAsignadas({ onVerDisponibles }: { onVerDisponibles: () => void }) {
  return (
    <Card sx={{ p: 2, textAlign: 'center' }}>
      <RouteIcon color="disabled" sx={{ fontSize: 48 }} />
      <Typography sx={{ fontWeight: 'bold' }}>Sin rutas asignadas</Typography>
      <Typography variant="body2">Este cobrador no tiene rutas asignadas actualmente.</Typography>
      <Typography variant="body2">
        Puede asignar rutas desde la pestaña "Rutas Disponibles".
      </Typography>
      <Button startIcon={<AddIcon />} onClick={onVerDisponibles} sx={{ mt: 1 }}>
        Ver Rutas Disponibles
      </Button>
    </Card>
  );
}
