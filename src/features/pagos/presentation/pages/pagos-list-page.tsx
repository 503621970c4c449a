import AddIcon from '@mui/icons-material/Add';
import DateRangeIcon from '@mui/icons-material/DateRange';
import ErrorOutlineIcon from '@mui/icons-material/ErrorOutlineOutlined';
import FilterListIcon from '@mui/icons-material/FilterList';
import FirstPageIcon from '@mui/icons-material/FirstPage';
import LabelIcon from '@mui/icons-material/Label';
import NavigateBeforeIcon from '@mui/icons-material/NavigateBefore';
import NavigateNextIcon from '@mui/icons-material/NavigateNext';
import PaymentIcon from '@mui/icons-material/Payment';
import ReceiptIcon from '@mui/icons-material/Receipt';
import {
  Badge,
  Box,
  Button,
  Chip,
  CircularProgress,
  Fab,
  IconButton,
  Tooltip,
  Typography,
} from '@mui/material';
import { format } from 'date-fns';
import { useEffect, useRef } from 'react';
import { useBlocState, useCreateBloc } from '@/core/bloc/use-bloc';
import { useNavigator } from '@/core/routes/navigator-view';
import { errorText } from '@/core/services/error-text';
import { CenteredColumn } from '@/core/widgets/centered-column';
import { CustomAppBar } from '@/core/widgets/custom-app-bar';
import { useOverlays } from '@/core/widgets/overlays/overlay-host';
import { PullToRefresh } from '@/core/widgets/pull-to-refresh';
import { ResponsiveWrapper } from '@/core/widgets/responsive-wrapper';
import type { Pago } from '../../domain/entities/pago';
import { FILTRO_TODOS, hayFiltroActivo } from '../../domain/rules/filtros-historial';
import { showAnularPagoDialog } from '../widgets/anular-pago-dialog';
import { BusquedaPagos } from '../widgets/busqueda-pagos';
import {
  DetallesPagoSheet,
  OpcionesReciboSheet,
  type OpcionRecibo,
} from '../widgets/detalles-pago-sheet';
import { FiltrosPagosDialog } from '../widgets/filtros-pagos-dialog';
import { PagoListItemProfessional } from '../widgets/pago-list-item-professional';
import { PagosListPageDesktop } from './pagos-list-page-desktop';
import type { PagosListArgs, PagosListServices } from './pagos-list-services';
import { useHistorialPagos } from './use-historial-pagos';

export interface PagosListPageProps extends PagosListArgs {
  readonly services: PagosListServices;
}

const INTENTOS_ACCION = 5;

/** Route "/pagos": the business's payments, or one loan's, with search, filters and receipts. */
export function PagosListPage({ services, ...args }: PagosListPageProps) {
  const bloc = useCreateBloc(() => {
    const nuevo = services.createPagosBloc();
    nuevo.add(
      args.prestamoId === undefined
        ? { type: 'CargarPagos', page: 1, pageSize: 100 }
        : { type: 'CargarPagosPorPrestamo', prestamoId: args.prestamoId },
    );
    return nuevo;
  });
  const estado = useBlocState(bloc);
  const h = useHistorialPagos(args, services, bloc);
  const overlays = useOverlays();
  const navigator = useNavigator();
  const f = h.filtros;
  // The pending receipt is looked for in the loaded list, whatever the filters show.
  const cargadosRef = useRef(h.cargados);
  cargadosRef.current = h.cargados;

  const pedido = (pago: Pago) => ({ pago, prestamo: undefined, origen: 'lista' as const });
  const opcionesRecibo = async (pago: Pago) => {
    const opcion = await overlays.showModalBottomSheet<OpcionRecibo>((close) => (
      <OpcionesReciboSheet close={close} />
    ));
    if (opcion === undefined || !h.estaVivo()) return;
    if (opcion === 'pdf') await services.recibos.verPdf(pedido(pago), h.estaVivo);
    else if (opcion === 'compartir') await services.recibos.compartirPdf(pedido(pago));
    else if (opcion === 'bluetooth') await services.recibos.imprimir(pedido(pago));
    else await descargar(pago);
  };
  const descargar = async (pago: Pago) => {
    try {
      const { status } = await services.descargarRecibo(pago.id);
      if (status === 200) {
        overlays.showSnackBar({ message: 'Recibo descargado correctamente', severity: 'success' });
      }
    } catch (error) {
      overlays.showSnackBar({
        message: `Error al descargar: ${errorText(error)}`,
        severity: 'error',
      });
    }
  };
  const detalles = async (pago: Pago) => {
    const accion = await overlays.showModalBottomSheet<'imprimir'>((close) => (
      <DetallesPagoSheet pago={pago} close={close} />
    ));
    if (accion === 'imprimir') await opcionesRecibo(pago);
  };
  const anular = async (pago: Pago) => {
    if (await showAnularPagoDialog(overlays, pago, services.anulacion)) void h.cargar(1);
  };
  const nuevoPago = async () => {
    if (args.prestamoId === undefined) return;
    const registrado = await navigator.push('/pago-form', { prestamoId: args.prestamoId });
    if (registrado === true) void h.cargar(1);
  };
  const abrirFiltros = async () => {
    const respuesta = await overlays.showDialog<{
      accion: 'aplicar' | 'limpiar';
      filtros: typeof f;
    }>((close) => (
      <FiltrosPagosDialog
        filtros={f}
        now={services.clock.now()}
        overlays={overlays}
        onElegir={h.elegir}
        close={close}
      />
    ));
    if (respuesta === undefined) return;
    const elegidos = respuesta.filtros;
    if (respuesta.accion === 'limpiar') {
      h.filtrar({
        ...elegidos,
        estado: FILTRO_TODOS,
        metodo: FILTRO_TODOS,
        desde: undefined,
        hasta: undefined,
      });
    } else h.filtrar(elegidos);
  };

  // biome-ignore lint/correctness/useExhaustiveDependencies: the pending receipt is looked for once.
  useEffect(() => {
    const { accionPendiente, pagoId } = args;
    if (accionPendiente === undefined || pagoId === undefined) return;
    let intento = 0;
    const buscar = () => {
      if (!h.estaVivo()) return;
      intento++;
      const pago = cargadosRef.current.find((p) => p.id === pagoId);
      if (pago !== undefined) {
        if (accionPendiente === 'imprimir' || accionPendiente === 'compartir')
          void opcionesRecibo(pago);
        return;
      }
      if (intento < INTENTOS_ACCION) temporizador = setTimeout(buscar, 1000);
      else {
        overlays.showSnackBar({
          message: 'No se pudo encontrar el pago. Intenta buscarlo manualmente.',
          severity: 'warning',
          durationMs: 4000,
        });
      }
    };
    let temporizador = setTimeout(buscar, 1000);
    return () => clearTimeout(temporizador);
  }, []);

  const rango =
    f.desde !== undefined && f.hasta !== undefined
      ? `${format(f.desde, 'dd/MM')} - ${format(f.hasta, 'dd/MM')}`
      : f.desde !== undefined
        ? `Desde ${format(f.desde, 'dd/MM')}`
        : f.hasta !== undefined
          ? `Hasta ${format(f.hasta, 'dd/MM')}`
          : undefined;

  const p = h.paginacion;
  const barra =
    p !== undefined && (p.pagina > 1 || p.llena) ? (
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 1, py: 1 }}>
        <Tooltip title="Primera página">
          <span>
            <IconButton
              disabled={p.pagina < 2}
              onClick={() => void h.cargar(1)}
              aria-label="Primera página"
            >
              <FirstPageIcon />
            </IconButton>
          </span>
        </Tooltip>
        <Tooltip title="Página anterior">
          <span>
            <IconButton
              disabled={p.pagina < 2}
              onClick={() => void h.cargar(p.pagina - 1)}
              aria-label="Página anterior"
            >
              <NavigateBeforeIcon />
            </IconButton>
          </span>
        </Tooltip>
        <Typography>
          Página {p.pagina}
          {p.llena ? '+' : ''}
        </Typography>
        <Tooltip title="Página siguiente">
          <span>
            <IconButton
              disabled={!p.llena}
              onClick={() => void h.cargar(p.pagina + 1)}
              aria-label="Página siguiente"
            >
              <NavigateNextIcon />
            </IconButton>
          </span>
        </Tooltip>
        <Typography variant="body2" color="text.secondary">
          {p.cantidad} registros
        </Typography>
      </Box>
    ) : null;

  let cuerpo: React.ReactNode;
  if (estado.type === 'PagosLoading' && h.cargados.length === 0 && p === undefined) {
    cuerpo = (
      <CenteredColumn>
        <CircularProgress />
      </CenteredColumn>
    );
  } else if (estado.type === 'PagosError' && h.cargados.length === 0) {
    cuerpo = (
      <CenteredColumn gap={2} padding={3}>
        <ErrorOutlineIcon color="error" sx={{ fontSize: 64 }} />
        <Typography align="center">{estado.message}</Typography>
        <Button variant="contained" onClick={() => void h.cargar(1)}>
          Reintentar
        </Button>
      </CenteredColumn>
    );
  } else if (h.mostrados.length > 0) {
    cuerpo = (
      <PullToRefresh onRefresh={() => h.cargar(p?.pagina ?? 1)}>
        {barra}
        <Box sx={{ display: 'grid', gap: 1.5, p: 2, pb: 10 }}>
          {h.mostrados.map((pago) => (
            <PagoListItemProfessional
              key={pago.id}
              pago={pago}
              onTap={() => void detalles(pago)}
              onImprimir={() => void opcionesRecibo(pago)}
              onCompartir={() => void services.recibos.compartirPdf(pedido(pago))}
              {...(pago.estado === 'Anulado' ? {} : { onAnular: () => void anular(pago) })}
            />
          ))}
        </Box>
        {barra}
      </PullToRefresh>
    );
  } else {
    cuerpo = (
      <CenteredColumn gap={2} padding={3}>
        <ReceiptIcon sx={{ fontSize: 64, color: 'grey.400' }} />
        <Typography color="text.secondary">No se encontraron pagos</Typography>
        {args.prestamoId !== undefined && (
          <Button variant="contained" startIcon={<AddIcon />} onClick={() => void nuevoPago()}>
            Registrar Pago
          </Button>
        )}
      </CenteredColumn>
    );
  }

  const chips: [string, React.ReactNode, () => void][] = [];
  if (f.estado !== FILTRO_TODOS)
    chips.push([
      `Estado: ${f.estado}`,
      <LabelIcon key="e" />,
      () => h.filtrar({ ...f, estado: FILTRO_TODOS }),
    ]);
  if (f.metodo !== FILTRO_TODOS)
    chips.push([
      `Método: ${f.metodo}`,
      <PaymentIcon key="m" />,
      () => h.filtrar({ ...f, metodo: FILTRO_TODOS }),
    ]);
  if (rango !== undefined)
    chips.push([
      rango,
      <DateRangeIcon key="d" />,
      () => h.filtrar({ ...f, desde: undefined, hasta: undefined }),
    ]);

  const mobile = (
    <Box sx={{ height: '100vh', display: 'flex', flexDirection: 'column' }}>
      <CustomAppBar
        title={args.titulo ?? 'Pagos'}
        actions={[
          <IconButton
            key="filtros"
            color="inherit"
            aria-label="Filtros"
            onClick={() => void abrirFiltros()}
          >
            <Badge variant="dot" color="error" invisible={!hayFiltroActivo(f)}>
              <FilterListIcon />
            </Badge>
          </IconButton>,
        ]}
      />
      <Box sx={{ p: 2, pb: 1 }}>
        <BusquedaPagos valor={f.busqueda} onCambio={(busqueda) => h.filtrar({ ...f, busqueda })} />
      </Box>
      {chips.length > 0 && (
        <Box sx={{ display: 'flex', gap: 1, px: 2, pb: 1, overflowX: 'auto' }}>
          {chips.map(([label, icon, quitar]) => (
            <Chip key={label} label={label} icon={icon as React.ReactElement} onDelete={quitar} />
          ))}
        </Box>
      )}
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>{cuerpo}</Box>
      {args.prestamoId !== undefined && (
        <Fab
          color="primary"
          aria-label="Registrar Pago"
          onClick={() => void nuevoPago()}
          sx={{ position: 'fixed', right: 16, bottom: 16 }}
        >
          <AddIcon />
        </Fab>
      )}
    </Box>
  );
  // The wide table lists the whole business: it is built only when the route narrows nothing.
  const todoElNegocio =
    args.prestamoId === undefined && args.clienteId === undefined && args.clientesIds === undefined;
  return (
    <ResponsiveWrapper
      mobile={mobile}
      desktop={todoElNegocio ? <PagosListPageDesktop bloc={bloc} services={services} /> : null}
    />
  );
}
