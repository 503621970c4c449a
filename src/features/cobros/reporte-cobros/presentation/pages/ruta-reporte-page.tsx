/*
 * Shows one route with its summary and its clients, from a report loaded by the route's id. The
 * header data comes from the caller, so the title is there from the first render, while the body
 * follows the state of the load: a loader, an error with a retry button, or the cards and the
 * table. Mounting and retrying go through the same load function. Amounts, counts and the order of
 * the clients are settled in the domain; here they are only formatted and laid out.
 */
import AccountBalanceWalletIcon from '@mui/icons-material/AccountBalanceWallet';
import CalendarTodayIcon from '@mui/icons-material/CalendarToday';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import DescriptionIcon from '@mui/icons-material/Description';
import ErrorIcon from '@mui/icons-material/Error';
import EventIcon from '@mui/icons-material/Event';
import GroupsIcon from '@mui/icons-material/Groups';
import LocationOnIcon from '@mui/icons-material/LocationOn';
import PaymentsIcon from '@mui/icons-material/Payments';
import PersonIcon from '@mui/icons-material/Person';
import PrintIcon from '@mui/icons-material/Print';
import RefreshIcon from '@mui/icons-material/Refresh';
import RouteIcon from '@mui/icons-material/Route';
import ShareIcon from '@mui/icons-material/Share';
import WarningIcon from '@mui/icons-material/Warning';
import {
  Box,
  Button,
  Card,
  CardContent,
  Divider,
  IconButton,
  Stack,
  Tooltip,
  Typography,
} from '@mui/material';
import { format } from 'date-fns';
import { type ReactNode, useCallback, useEffect, useState } from 'react';
import { useIsMounted } from '@/core/bloc/use-is-mounted';
import { errorText } from '@/core/errors/error-text';
import type { Clock } from '@/core/utils/clock';
import { CurrencyFormatter } from '@/core/utils/currency-formatter';
import { CustomAppBar } from '@/core/widgets/custom-app-bar';
import { LoadingWidget } from '@/core/widgets/loading-widget';
import { useOverlays } from '@/core/widgets/overlays/overlay-host';
import type {
  CabeceraReporteRuta,
  ReporteRuta,
  ResumenReporteRuta,
} from '../../domain/reporte-ruta';
import { TablaDeClientes } from './ruta-reporte-tabla';

/**
 * The load depends on this object's identity, so a parent should pass the same one each time: a
 * new object on a later render starts the load again.
 */
export interface RutaReporteServices {
  readonly clock: Clock;
  /** The report of the route; rejects when it can't be made. */
  cargar(rutaId: string): Promise<ReporteRuta>;
}

/**
 * The load is in exactly one of these states. The message exists only with an error and the report
 * only when ready, so the page can't show old figures beside an error.
 */
type Carga =
  | { readonly tipo: 'cargando' }
  | { readonly tipo: 'error'; readonly mensaje: string }
  | { readonly tipo: 'listo'; readonly reporte: ReporteRuta };

/**
 * One line of the route's card: icon, label in bold and value. The colon is added here, so labels
 * are passed without it.
 */
function Fila({ icono, etiqueta, valor }: { icono: ReactNode; etiqueta: string; valor: string }) {
  return (
    <Stack direction="row" spacing={1} sx={{ alignItems: 'center', py: 0.5 }}>
      {icono}
      <Typography variant="body2">
        <b>{`${etiqueta}: `}</b>
        {valor}
      </Typography>
    </Stack>
  );
}

/**
 * The route's own data. The fields arrive with their fallbacks already filled in, such as "N/A" or
 * "Sin asignar", so nothing is checked for being empty here. The date is the moment of drawing
 * taken from the clock, not a field of the report.
 */
function TarjetaDeRuta({ cabecera, hoy }: { cabecera: CabeceraReporteRuta; hoy: Date }) {
  // The constant assertion keeps 'text.secondary' as a literal type rather than a plain string,
  // and one object serves all four icons.
  const gris = { color: 'text.secondary', fontSize: 20 } as const;
  return (
    <Card sx={{ m: 1 }}>
      <CardContent>
        <Stack direction="row" spacing={1.5} sx={{ alignItems: 'center' }}>
          <RouteIcon color="primary" sx={{ fontSize: 36 }} />
          <Box sx={{ minWidth: 0 }}>
            <Typography variant="h6" sx={{ fontWeight: 'bold' }}>
              {cabecera.nombre}
            </Typography>
            <Typography variant="body2" color="text.secondary">
              {`Código: ${cabecera.codigo}`}
            </Typography>
          </Box>
        </Stack>
        <Divider sx={{ my: 1 }} />
        <Fila icono={<PersonIcon sx={gris} />} etiqueta="Cobrador" valor={cabecera.cobrador} />
        <Fila icono={<LocationOnIcon sx={gris} />} etiqueta="Zona" valor={cabecera.zona} />
        <Fila
          icono={<CalendarTodayIcon sx={gris} />}
          etiqueta="Días de visita"
          valor={cabecera.diasDeVisita}
        />
        <Fila
          icono={<EventIcon sx={gris} />}
          etiqueta="Reporte generado"
          valor={format(hoy, 'dd/MM/yyyy')}
        />
      </CardContent>
    </Card>
  );
}

/**
 * One figure of the summary. The value is text so that counts and money can share the layout.
 * Equal flex with a minimum width of 0 keeps the columns of a row the same width, and overflowWrap
 * lets a long amount break inside its column rather than push the others aside.
 */
function Cifra(props: { icono: ReactNode; valor: string; etiqueta: string; color: string }) {
  return (
    <Stack spacing={0.25} sx={{ flex: 1, minWidth: 0, alignItems: 'center', textAlign: 'center' }}>
      <Box sx={{ color: props.color, display: 'flex' }}>{props.icono}</Box>
      <Typography sx={{ fontWeight: 'bold', color: props.color, overflowWrap: 'anywhere' }}>
        {props.valor}
      </Typography>
      <Typography variant="caption" color="text.secondary">
        {props.etiqueta}
      </Typography>
    </Stack>
  );
}

/**
 * Two rows of three figures. "Al Día" and "Morosos" can add up to less than the total, because a
 * client without active loans is in neither: of three clients, one with a "Vencido" loan, one with
 * a "Vigente" loan and one with none, the card shows 3, 1 and 1. Counts are printed as they are
 * and only the two amounts pass through the currency formatter.
 */
function TarjetaDeResumen({ resumen }: { resumen: ResumenReporteRuta }) {
  return (
    <Card sx={{ m: 1 }}>
      <CardContent>
        <Typography sx={{ fontWeight: 'bold', mb: 1.5 }}>Resumen General</Typography>
        <Stack direction="row" spacing={1} sx={{ mb: 2 }}>
          <Cifra
            icono={<GroupsIcon />}
            valor={String(resumen.totalClientes)}
            etiqueta="Clientes Totales"
            color="#1B5E20"
          />
          <Cifra
            icono={<CheckCircleIcon />}
            valor={String(resumen.clientesAlDia)}
            etiqueta="Al Día"
            color="#2E7D32"
          />
          <Cifra
            icono={<WarningIcon />}
            valor={String(resumen.clientesMorosos)}
            etiqueta="Morosos"
            color="#D32F2F"
          />
        </Stack>
        <Stack direction="row" spacing={1}>
          <Cifra
            icono={<DescriptionIcon />}
            valor={String(resumen.totalPrestamos)}
            etiqueta="Total Préstamos"
            color="#1976D2"
          />
          <Cifra
            icono={<AccountBalanceWalletIcon />}
            valor={CurrencyFormatter.format(resumen.totalPorCobrar)}
            etiqueta="Por Cobrar"
            color="#F57C00"
          />
          <Cifra
            icono={<PaymentsIcon />}
            valor={CurrencyFormatter.format(resumen.totalCobrado)}
            etiqueta="Cobrado"
            color="#2E7D32"
          />
        </Stack>
      </CardContent>
    </Card>
  );
}

/** One route with its clients: what they owe on their active loans and what they have paid. */
export function RutaReportePage({
  cabecera,
  services,
}: {
  /**
   * Needed before the report exists: its title heads the page during the load and after a failure,
   * and its id is what gets loaded.
   */
  cabecera: CabeceraReporteRuta;
  services: RutaReporteServices;
}) {
  const overlays = useOverlays();
  const isMounted = useIsMounted();
  // Starts as loading, so the first render shows the loader even before the effect has run.
  const [carga, setCarga] = useState<Carga>({ tipo: 'cargando' });

  // Used both by the effect and by the retry button. useCallback keeps the same function until the
  // services or the route's id change, and that is what keeps the effect from running after each
  // state change. The braces matter too: the function returns nothing, whereas a returned promise
  // would reach React as the effect's cleanup.
  const cargar = useCallback(() => {
    // Goes back to loading first, so a retry takes the error and its button off the screen at
    // once, and a change of route hides the previous report.
    setCarga({ tipo: 'cargando' });
    services.cargar(cabecera.id).then(
      (reporte) => {
        // The answer may arrive after the page has gone; both outcomes check this before touching
        // the state.
        if (isMounted()) setCarga({ tipo: 'listo', reporte });
      },
      (error: unknown) => {
        // The failure's own text is kept in the state, so the user reads why it failed next to the
        // button that tries again.
        if (isMounted())
          setCarga({ tipo: 'error', mensaje: `Error al cargar reporte: ${errorText(error)}` });
      },
    );
  }, [services, cabecera.id, isMounted]);

  // Loads on mounting, and again whenever cargar becomes a new function, that is, with another
  // route id or another services object.
  useEffect(cargar, [cargar]);

  // Nothing stands behind these two yet; they say so rather than pretend.
  const aviso = (message: string) => overlays.showSnackBar({ message, severity: 'info' });

  // The bar stays in place in all states and only the area below it changes. The checks on tipo
  // also narrow the type, which is why carga.reporte can be read in the last branch without a
  // further test.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <CustomAppBar
        title={cabecera.titulo}
        actions={[
          <Tooltip key="imprimir" title="Imprimir">
            <IconButton
              color="inherit"
              aria-label="Imprimir"
              onClick={() => aviso('Función de impresión por implementar')}
            >
              <PrintIcon />
            </IconButton>
          </Tooltip>,
          <Tooltip key="compartir" title="Compartir">
            <IconButton
              color="inherit"
              aria-label="Compartir"
              onClick={() => aviso('Función de compartir por implementar')}
            >
              <ShareIcon />
            </IconButton>
          </Tooltip>,
        ]}
      />
      {carga.tipo === 'cargando' ? (
        <LoadingWidget message="Generando reporte..." />
      ) : carga.tipo === 'error' ? (
        <Stack spacing={2} sx={{ alignItems: 'center', justifyContent: 'center', flex: 1, p: 3 }}>
          <ErrorIcon sx={{ fontSize: 64, color: '#D32F2F' }} />
          <Typography sx={{ textAlign: 'center' }}>{carga.mensaje}</Typography>
          <Button variant="contained" startIcon={<RefreshIcon />} onClick={cargar}>
            Reintentar
          </Button>
        </Stack>
      ) : (
        <Box sx={{ flex: 1, overflowY: 'auto', pb: 2 }}>
          <TarjetaDeRuta cabecera={cabecera} hoy={services.clock.now()} />
          <TarjetaDeResumen resumen={carga.reporte.resumen} />
          <TablaDeClientes entradas={carga.reporte.clientesConDatos} />
        </Box>
      )}
    </Box>
  );
}
