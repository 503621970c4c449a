/*
 * Shows the clients behind on their loans as cards under days-late tabs, with summary figures,
 * search, filters, a call button and a sheet of each client's loans. The portfolio is read once on
 * opening and again on reload or after a payment; tabs, search and filters only narrow what is
 * already in memory. Summary and cards are worked out afresh on each render from that portfolio
 * and the clock, so no derived figure is stored in state.
 */
import FilterListIcon from '@mui/icons-material/FilterList';
import RefreshIcon from '@mui/icons-material/Refresh';
import TaskAltIcon from '@mui/icons-material/TaskAlt';
import {
  Avatar,
  Box,
  Button,
  Card,
  CircularProgress,
  IconButton,
  Stack,
  Tab,
  Tabs,
  Typography,
} from '@mui/material';
import { useCallback, useEffect, useState } from 'react';
import { useIsMounted } from '@/core/bloc/use-is-mounted';
import { telLink } from '@/core/platform/url-launcher';
import { CurrencyFormatter } from '@/core/utils/currency-formatter';
import { debugLog } from '@/core/utils/debug-log';
import { CustomAppBar } from '@/core/widgets/custom-app-bar';
import { useOverlays } from '@/core/widgets/overlays/overlay-host';
import { SearchField } from '@/core/widgets/search-field';
import type { Prestamo } from '@/features/prestamos/domain';
import { BANDAS_DE_ATRASO } from '../../domain/atrasos';
import {
  type ClienteAtrasado,
  clientesAtrasados,
  resumenDeAtrasos,
} from '../../domain/clientes-atrasados';
import type { CarteraAtrasada, ClientesAtrasadosServices } from './clientes-atrasados-services';
import { colorPorDiasAtraso } from './color-por-dias';
import { DetallesPrestamosAtrasadosSheet } from './detalles-atrasos-sheet';
import { type FiltrosAtrasos, FiltrosAtrasosDialog } from './filtros-atrasos-dialog';

const dinero = (monto: number) => CurrencyFormatter.format(monto);

/**
 * One letter from the first name and one from the first surname: "Ana Rosa" and "Gil" give AG.
 */
function iniciales(g: ClienteAtrasado): string {
  // Splitting an empty text still yields one empty piece, so a blank name adds no letter instead
  // of failing.
  const primera = (t: string) => (t.split(' ')[0] ?? '').charAt(0);
  if (g.cliente !== undefined) {
    return `${primera(g.cliente.nombres)}${primera(g.cliente.apellidos)}`.toUpperCase();
  }
  // Without a client record only the single display name is at hand, so its first two words are
  // used. A one-word name gives one letter.
  const [nombres = '', apellidos = ''] = g.nombre.split(' ');
  return `${nombres.charAt(0)}${apellidos.charAt(0)}`.toUpperCase();
}

/**
 * One labelled figure of a card; the equal flex lets the three in a row share its width evenly.
 */
function Figura({ etiqueta, valor }: { etiqueta: string; valor: string }) {
  return (
    <Box sx={{ flex: 1, textAlign: 'center' }}>
      <Typography sx={{ fontWeight: 'bold' }}>{valor}</Typography>
      <Typography variant="caption" color="text.secondary">
        {etiqueta}
      </Typography>
    </Box>
  );
}

/** The clients behind on their loans, by days late, with their arrears sheet. */
export function ClientesAtrasadosPage({ services }: { services: ClientesAtrasadosServices }) {
  const overlays = useOverlays();
  const isMounted = useIsMounted();
  // Undefined means no read has answered yet, which shows the spinner and hides the summary. An
  // empty portfolio is a different case and shows the "no clients" message.
  const [cartera, setCartera] = useState<CarteraAtrasada | undefined>(undefined);
  // Position in BANDAS_DE_ATRASO, which is also the tab's value, since the tabs are drawn from the
  // same array without values of their own.
  const [banda, setBanda] = useState(0);
  const [busqueda, setBusqueda] = useState('');
  // Starts with the longest overdue first and no minimum amount. The dialog gets these values and
  // the setter, so a change there narrows the list directly.
  const [filtros, setFiltros] = useState<FiltrosAtrasos>({
    orden: 'diasAtraso',
    ascendente: false,
    montoMinimo: 0,
  });

  // Kept stable between renders because the effect below depends on it; a new function each time
  // would start another read after every render.
  const cargar = useCallback(async () => {
    try {
      const leida = await services.cargar();
      // The read may answer after the page is gone, and then its result is dropped.
      if (isMounted()) setCartera(leida);
    } catch (error) {
      // The portfolio isn't touched here, so a failed reload leaves the earlier cards on screen.
      debugLog('⚠️ Clientes atrasados: la cartera no se pudo cargar: ', error);
    }
  }, [services, isMounted]);

  // Runs on opening, and again if the services object changes, since that gives a new cargar. A
  // caller that builds services on each render would make the page read each time.
  useEffect(() => {
    void cargar();
  }, [cargar]);

  // Read once per render and handed to both calculations, so the summary and the cards measure
  // days late from the same instant.
  const ahora = services.clock.now();
  // An index outside the array falls back to the first band, so the filter always receives one.
  const bandaElegida = BANDAS_DE_ATRASO[banda] ?? BANDAS_DE_ATRASO[0];
  // Takes the whole portfolio, so these figures stay the same while the user changes tab, searches
  // or filters.
  const resumen = cartera === undefined ? undefined : resumenDeAtrasos(cartera.prestamos, ahora);
  // The filters are spread in beside band and search, so the field names of FiltrosAtrasos have to
  // match those the domain filter expects.
  const grupos =
    cartera === undefined
      ? undefined
      : clientesAtrasados(
          cartera.prestamos,
          cartera.clientes,
          { banda: bandaElegida, busqueda, ...filtros },
          ahora,
        );

  // The sheet receives the loans of the pressed card, that is, only those that passed the current
  // band and minimum, not everything the client owes.
  const verDetalles = (prestamos: readonly Prestamo[]) => {
    void overlays.showModalBottomSheet<void>((close) => (
      <DetallesPrestamosAtrasadosSheet
        prestamos={prestamos}
        services={services}
        onCerrar={() => close()}
        onPagoRealizado={() => {
          // The open sheet holds the loans as they were before the payment, so it is closed and
          // the portfolio read again to bring in the new balances.
          close();
          void cargar();
        }}
      />
    ));
  };

  // Works from the client record alone: a card that only has the name carried by its loan has no
  // number to call.
  const llamar = async (g: ClienteAtrasado) => {
    // A stored text with no digits is no telephone either.
    const link = telLink(g.cliente?.telefonoPrincipal ?? '');
    // Stops before the launcher is asked for anything, and tells the user why nothing happens.
    if (link === undefined) {
      overlays.showSnackBar({
        message: 'El cliente no tiene teléfono registrado',
        severity: 'warning',
        durationMs: 4000,
      });
      return;
    }
    try {
      // The device is asked first whether it can open the link. If it can't, nothing is launched
      // and no message appears; an error from either call is only logged.
      if (await services.launcher.canLaunch(link)) await services.launcher.launch(link);
    } catch (error) {
      debugLog('⚠️ Clientes atrasados: no se pudo llamar: ', error);
    }
  };

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <CustomAppBar
        title="Clientes Atrasados"
        actions={[
          <IconButton
            key="filtros"
            color="inherit"
            aria-label="Filtros"
            onClick={() =>
              void overlays.showDialog<void>((close) => (
                <FiltrosAtrasosDialog inicial={filtros} cambiar={setFiltros} close={close} />
              ))
            }
          >
            <FilterListIcon />
          </IconButton>,
          <IconButton
            key="recargar"
            color="inherit"
            aria-label="Recargar"
            onClick={() => void cargar()}
          >
            <RefreshIcon />
          </IconButton>,
        ]}
      />
      <Box sx={{ p: 1 }}>
        <SearchField
          value={busqueda}
          onChange={(t) => setBusqueda(t.toLowerCase())}
          placeholder="Buscar cliente por nombre o cédula..."
          clearLabel="Limpiar búsqueda"
          inputLabel="Buscar cliente"
        />
      </Box>
      {resumen !== undefined && (
        <Stack direction="row" spacing={1} sx={{ px: 1, overflowX: 'auto' }}>
          {[
            ['Total Clientes', String(resumen.totalClientes)],
            ['Monto Vencido', dinero(resumen.montoVencido)],
            ['Promedio Atraso', `${resumen.promedioAtraso} días`],
            ['Tasa Morosidad', `${resumen.tasaMorosidad}%`],
          ].map(([etiqueta = '', valor = '']) => (
            <Card key={etiqueta} sx={{ minWidth: 120, p: 1, flexShrink: 0 }}>
              <Typography sx={{ fontWeight: 'bold' }}>{valor}</Typography>
              <Typography variant="caption">{etiqueta}</Typography>
            </Card>
          ))}
        </Stack>
      )}
      <Tabs value={banda} onChange={(_e, v: number) => setBanda(v)} variant="scrollable">
        {BANDAS_DE_ATRASO.map((b) => (
          <Tab key={b.etiqueta} label={b.etiqueta} />
        ))}
      </Tabs>
      <Box sx={{ flex: 1, overflowY: 'auto', p: 1 }}>
        {grupos === undefined ? (
          <Box sx={{ display: 'flex', justifyContent: 'center', py: 4 }}>
            <CircularProgress />
          </Box>
        ) : grupos.length === 0 ? (
          <Stack spacing={1} sx={{ alignItems: 'center', py: 4 }}>
            <TaskAltIcon color="success" sx={{ fontSize: 56 }} />
            <Typography>No hay clientes en este rango de atraso</Typography>
          </Stack>
        ) : (
          grupos.map((g) => {
            // Taken from the client's latest loan in this band, and shared by the avatar and the
            // days figure so the two agree.
            const color = colorPorDiasAtraso(g.diasAtrasoMaximo);
            return (
              <Card key={g.clienteId} sx={{ mb: 1, p: 1 }}>
                <Stack direction="row" spacing={1} sx={{ alignItems: 'center' }}>
                  <Avatar sx={{ bgcolor: color }}>{iniciales(g)}</Avatar>
                  <Box sx={{ flex: 1, minWidth: 0 }}>
                    <Typography noWrap sx={{ fontWeight: 'bold' }}>
                      {g.nombre}
                    </Typography>
                    <Typography variant="body2">{`Cédula: ${g.documento}`}</Typography>
                    {g.cliente?.telefonoPrincipal !== undefined &&
                      g.cliente.telefonoPrincipal !== '' && (
                        <Typography variant="body2">{`Tel: ${g.cliente.telefonoPrincipal}`}</Typography>
                      )}
                  </Box>
                  <Box sx={{ textAlign: 'center', color }}>
                    <Typography sx={{ fontWeight: 'bold' }}>{g.diasAtrasoMaximo}</Typography>
                    <Typography variant="caption">días</Typography>
                  </Box>
                </Stack>
                <Stack direction="row" sx={{ my: 1 }}>
                  <Figura etiqueta="Monto Vencido" valor={dinero(g.montoVencidoTotal)} />
                  <Figura etiqueta="Préstamos" valor={String(g.prestamos.length)} />
                  <Figura etiqueta="Cuotas Vencidas" valor={String(g.cuotasVencidas)} />
                </Stack>
                <Stack direction="row" spacing={1}>
                  <Button fullWidth variant="outlined" onClick={() => void llamar(g)}>
                    Llamar
                  </Button>
                  <Button fullWidth variant="contained" onClick={() => verDetalles(g.prestamos)}>
                    Ver Detalles
                  </Button>
                </Stack>
              </Card>
            );
          })
        )}
      </Box>
    </Box>
  );
}
