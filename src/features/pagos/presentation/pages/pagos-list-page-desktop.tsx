/*
 * Draws the wide payment table from the state of a bloc that the caller owns, and turns clicks in
 * the table into receipts, dialogs and annulments. Search and filters live in local React state
 * and are applied in memory to the payments already loaded, so changing one reads nothing from the
 * cloud. What changes the data goes back to the bloc as an event: a registered payment, an
 * annulment or a retry. The bloc's next state then redraws the page.
 */
import ErrorIcon from '@mui/icons-material/Error';
import PaymentIcon from '@mui/icons-material/Payment';
import ReceiptIcon from '@mui/icons-material/Receipt';
import RefreshIcon from '@mui/icons-material/Refresh';
import SearchOffIcon from '@mui/icons-material/SearchOff';
import { Box, CircularProgress, MenuItem, TextField, Typography } from '@mui/material';
import { useState } from 'react';
import { useBlocState } from '@/core/bloc/use-bloc';
import { useIsMounted } from '@/core/bloc/use-is-mounted';
import { DesktopLayout } from '@/core/layouts/desktop-layout';
import { METODOS_PAGO } from '@/core/models/metodo-pago';
import { useNavigator } from '@/core/routes/navigator-view';
import { optionOf } from '@/core/utils/closed-set';
import { CenteredColumn } from '@/core/widgets/centered-column';
import { CorporateButton } from '@/core/widgets/corporate-button';
import { useOverlays } from '@/core/widgets/overlays/overlay-host';
import type { Pago } from '../../domain/entities/pago';
import {
  ESTADOS_FILTRO,
  type EstadoFiltro,
  FILTRO_TODOS,
  filtrarHistorial,
  METODOS_FILTRO,
} from '../../domain/rules/filtros-historial';
import type { PagosBloc } from '../bloc/pagos-bloc';
import { showAnularPagoDialog } from '../widgets/anular-pago-dialog';
import { BusquedaPagos } from '../widgets/busqueda-pagos';
import { DetallesPagoDialog } from '../widgets/detalles-pago-dialog';
import { ElegirPrestamoDialog } from '../widgets/elegir-prestamo-dialog';
import { type AccionFilaPago, PagosTabla } from '../widgets/pagos-tabla';
import type { PagosListServices } from './pagos-list-services';

/** The table also offers card payments, which the phone list finds only under "Todos". */
export const METODOS_TABLA = [...METODOS_FILTRO, METODOS_PAGO.tarjeta] as const;

/**
 * Every field is always present: an empty search or FILTRO_TODOS stands for "no restriction",
 * never undefined. Unlike the phone list's filters, there is no date range here.
 */
export interface FiltrosTablaPagos {
  readonly busqueda: string;
  readonly metodo: (typeof METODOS_TABLA)[number];
  readonly estado: EstadoFiltro;
}

/**
 * These values must stay the ones filtroTablaActivo counts as inactive, or a freshly opened table
 * would count as filtered.
 */
const SIN_FILTROS: FiltrosTablaPagos = {
  busqueda: '',
  metodo: FILTRO_TODOS,
  estado: FILTRO_TODOS,
};

/**
 * The search is compared untrimmed, so a single space already counts as an active filter.
 */
export function filtroTablaActivo(f: FiltrosTablaPagos): boolean {
  return f.busqueda !== '' || f.metodo !== FILTRO_TODOS || f.estado !== FILTRO_TODOS;
}

/** 75 per row plus the header and filter bar, kept between 300 and 600. */
export function altoTablaPagos(filas: number): number {
  // Two rows give 298 and are raised to 300, four give 448, and seven give 673 and are cut to 600;
  // the rows beyond that scroll inside the box.
  return Math.min(600, Math.max(300, filas * 75 + 148));
}

export interface PagosListPageDesktopProps {
  /** The history's component: the table shows what it loads and never loads first itself. */
  readonly bloc: Pick<PagosBloc, 'state' | 'subscribe' | 'add'>;
  readonly services: Pick<PagosListServices, 'anulacion' | 'recibos'>;
}

/** The wide payment history: a searchable, filterable table inside the desktop frame. */
export function PagosListPageDesktop({ bloc, services }: PagosListPageDesktopProps) {
  // Subscribes the component to the bloc, so each new state draws again; the handlers below read
  // `bloc.state` at the moment they run instead.
  const state = useBlocState(bloc);
  const navigator = useNavigator();
  const overlays = useOverlays();
  const [filtros, setFiltros] = useState(SIN_FILTROS);
  // Filtered at each change of the controls only, from the payments loaded at that moment.
  const [filtrados, setFiltrados] = useState<readonly Pago[]>([]);
  // A function, not a flag: it is called after a wait, when the page may already have been left.
  const visible = useIsMounted();

  // Also serves the retry button, and asks for the same first page of 100 that the table's owner
  // asked for on opening.
  const recargar = () => bloc.add({ type: 'CargarPagos', page: 1, pageSize: 100 });
  const filtrar = (siguientes: FiltrosTablaPagos) => {
    setFiltros(siguientes);
    // Taken from the bloc rather than from the render, so the filter runs over the list held right
    // now. While loading or after an error only the controls are remembered.
    const actual = bloc.state;
    if (actual.type === 'PagosLoaded') setFiltrados(filtrarHistorial(actual.pagos, siguientes));
  };
  // The table holds payments without their loan, hence the undefined `prestamo`; `as const` keeps
  // `origen` a literal type instead of a plain string.
  const pedido = (pago: Pago) => ({ pago, prestamo: undefined, origen: 'lista' as const });

  // Unlike the phone list opened for one loan, this page has no loan of its own, so one is chosen
  // in a dialog before the form opens. The loaded payments are what the dialog receives, or an
  // empty list in any other state.
  const registrarPago = async () => {
    const actual = bloc.state;
    const prestamoId = await overlays.showDialog<string>((close) => (
      <ElegirPrestamoDialog
        pagos={actual.type === 'PagosLoaded' ? actual.pagos : []}
        close={close}
      />
    ));
    // Closing the dialog without a choice ends here, before any navigation.
    if (prestamoId === undefined) return;
    const registrado = await navigator.push('/pago-form', { prestamoId });
    // The form may close long after it opened, so the page must still be mounted, and only an
    // exact `true` counts as a registered payment.
    if (registrado === true && visible()) recargar();
  };

  // Annulment is the last branch, reached by elimination: a new value in AccionFilaPago needs its
  // own branch before it, or choosing it would open the annulment dialog.
  const accion = async (pago: Pago, elegida: AccionFilaPago) => {
    if (elegida === 'imprimir') await services.recibos.imprimirPdf80mm(pedido(pago), visible);
    else if (elegida === 'compartir') await services.recibos.compartirPdf(pedido(pago));
    else if (elegida === 'detalles') {
      // The details dialog does not print by itself; it closes with 'imprimir' and the printing
      // starts from here, by the same call as the row's own action.
      const respuesta = await overlays.showDialog<'imprimir'>((close) => (
        <DetallesPagoDialog pago={pago} close={close} />
      ));
      if (respuesta === 'imprimir') await services.recibos.imprimirPdf80mm(pedido(pago), visible);
    } else if (await showAnularPagoDialog(overlays, pago, services.anulacion)) {
      bloc.add({ type: 'RefreshPagos' });
    }
  };

  // Any state other than the three handled below leaves the frame with its title and button around
  // an empty body.
  let child: React.ReactNode = null;
  if (state.type === 'PagosLoading') {
    child = (
      <CenteredColumn padding={48}>
        <CircularProgress />
      </CenteredColumn>
    );
  } else if (state.type === 'PagosError') {
    child = (
      <CenteredColumn gap={16} padding={48}>
        <ErrorIcon sx={{ fontSize: 64, color: '#F44336' }} />
        <Typography>{state.message}</Typography>
        <CorporateButton label="Reintentar" icon={<RefreshIcon />} onPressed={recargar} />
      </CenteredColumn>
    );
  } else if (state.type === 'PagosLoaded') {
    const filas = filtrados.length > 0 ? filtrados : state.pagos;
    child =
      filas.length === 0 ? (
        <Vacio filtrando={filtroTablaActivo(filtros)} />
      ) : (
        <Box sx={{ p: 3, display: 'flex', flexDirection: 'column', gap: 2 }}>
          <BarraFiltros filtros={filtros} onCambio={filtrar} />
          <Box
            data-testid="caja-tabla"
            sx={{ height: altoTablaPagos(filas.length), overflowY: 'auto' }}
          >
            <PagosTabla pagos={filas} onAccion={(pago, a) => void accion(pago, a)} />
          </Box>
        </Box>
      );
  }

  return (
    <DesktopLayout
      title="Gestión de Pagos"
      actions={[
        <CorporateButton
          key="registrar"
          label="Registrar Pago"
          icon={<PaymentIcon />}
          onPressed={() => void registrarPago()}
        />,
      ]}
      child={child}
    />
  );
}

/**
 * Holds no state of its own: each change sends a complete new filter object with one field
 * replaced, so the other two keep their values.
 */
function BarraFiltros({
  filtros,
  onCambio,
}: {
  filtros: FiltrosTablaPagos;
  onCambio: (f: FiltrosTablaPagos) => void;
}) {
  // `C` ties the field to its options, so the method's list can't be passed for the status. The
  // change event gives a plain string, which optionOf brings back to the option type before it is
  // stored.
  const select = <C extends 'metodo' | 'estado'>(
    campo: C,
    etiqueta: string,
    opciones: readonly FiltrosTablaPagos[C][],
  ) => (
    <TextField
      select
      size="small"
      label={etiqueta}
      value={filtros[campo]}
      onChange={(e) =>
        onCambio({ ...filtros, [campo]: optionOf(opciones, e.target.value, FILTRO_TODOS) })
      }
      sx={{ width: 200 }}
    >
      {opciones.map((o) => (
        <MenuItem key={o} value={o}>
          {o}
        </MenuItem>
      ))}
    </TextField>
  );
  return (
    <Box sx={{ display: 'flex', gap: 2, alignItems: 'center' }}>
      <Box sx={{ flex: 1 }}>
        <BusquedaPagos
          valor={filtros.busqueda}
          onCambio={(busqueda) => onCambio({ ...filtros, busqueda })}
        />
      </Box>
      {select('metodo', 'Método: ', METODOS_TABLA)}
      {select('estado', 'Estado: ', ESTADOS_FILTRO)}
    </Box>
  );
}

/**
 * The two wordings separate a search without matches from a history with no payments yet, where
 * the user is pointed to the register button instead.
 */
function Vacio({ filtrando }: { filtrando: boolean }) {
  const Icono = filtrando ? SearchOffIcon : ReceiptIcon;
  return (
    <CenteredColumn gap={8} padding={48}>
      <Icono sx={{ fontSize: 64, color: '#BDBDBD' }} />
      <Typography sx={{ fontSize: 18 }}>
        {filtrando ? 'No se encontraron pagos' : 'No hay pagos registrados'}
      </Typography>
      <Typography sx={{ color: '#9E9E9E' }}>
        {filtrando
          ? 'Intenta con otros filtros'
          : 'Presiona "Registrar Pago" para agregar el primero'}
      </Typography>
    </CenteredColumn>
  );
}
