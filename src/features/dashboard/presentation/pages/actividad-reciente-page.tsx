import AccessTimeIcon from '@mui/icons-material/AccessTime';
import CalendarTodayIcon from '@mui/icons-material/CalendarToday';
import CancelIcon from '@mui/icons-material/Cancel';
import ClearAllIcon from '@mui/icons-material/ClearAll';
import InboxIcon from '@mui/icons-material/Inbox';
import InfoIcon from '@mui/icons-material/Info';
import MonetizationOnIcon from '@mui/icons-material/MonetizationOn';
import PaymentIcon from '@mui/icons-material/Payment';
import PersonIcon from '@mui/icons-material/Person';
import PersonAddIcon from '@mui/icons-material/PersonAdd';
import RefreshIcon from '@mui/icons-material/Refresh';
import {
  Avatar,
  Box,
  Button,
  Card,
  Chip,
  CircularProgress,
  IconButton,
  ListItem,
  ListItemAvatar,
  ListItemText,
  MenuItem,
  Paper,
  TextField,
  Tooltip,
  Typography,
} from '@mui/material';
import { format } from 'date-fns';
import { type ComponentType, useEffect, useMemo, useState } from 'react';
import type { Clock } from '@/core/utils/clock';
import { parseIsoDateTime } from '@/core/utils/iso-date-time';
import { CenteredColumn } from '@/core/widgets/centered-column';
import { CustomAppBar } from '@/core/widgets/custom-app-bar';
import { showDatePicker } from '@/core/widgets/date-picker-dialog';
import { useOverlays } from '@/core/widgets/overlays/overlay-host';
import { PullToRefresh } from '@/core/widgets/pull-to-refresh';
import { SearchField } from '@/core/widgets/search-field';
import type {
  ActividadReciente,
  DashboardRepository,
} from '../../domain/repositories/dashboard-repository';
import {
  type FiltrosActividad,
  filtrarActividades,
  hayFiltroActivo,
  SIN_FILTROS,
  TIPOS_FILTRO,
  type TipoFiltro,
} from '../widgets/actividad-filtros';
import { colorArgb, conClaves, tinte } from '../widgets/actividad-texto';
import { useActividadReciente } from './use-actividad-reciente';

const ESTILO_TIPO: Readonly<
  Record<string, { Icon: ComponentType<{ sx?: object }>; etiqueta: string }>
> = {
  cliente_nuevo: { Icon: PersonAddIcon, etiqueta: 'Cliente Nuevo' },
  prestamo_nuevo: { Icon: MonetizationOnIcon, etiqueta: 'Préstamo Creado' },
  pago_recibido: { Icon: PaymentIcon, etiqueta: 'Pago Recibido' },
  pago_anulado: { Icon: CancelIcon, etiqueta: 'Pago Anulado' },
};

const PRIMER_DIA = new Date(2020, 0, 1);

export interface ActividadRecientePageProps {
  readonly repository: DashboardRepository;
  readonly clock: Clock;
}

/** Route "/actividad-reciente": the business's recent activity, narrowed on the device. */
export function ActividadRecientePage({ repository, clock }: ActividadRecientePageProps) {
  const overlays = useOverlays();
  const { actividad, cargando, cargas, cargar } = useActividadReciente(
    repository,
    'Error cargando actividades: ',
  );
  // Each load shows every item; the filters apply again at their next change.
  const [mostradas, setMostradas] = useState<readonly ActividadReciente[]>([]);
  const [filtros, setFiltros] = useState<FiltrosActividad>(SIN_FILTROS);
  const [primeraCarga, setPrimeraCarga] = useState(true);

  // biome-ignore lint/correctness/useExhaustiveDependencies: every successful load shows all
  useEffect(() => setMostradas(actividad), [actividad, cargas]);
  useEffect(() => {
    void cargar().finally(() => setPrimeraCarga(false));
  }, [cargar]);

  const aplicar = (cambio: Partial<FiltrosActividad>) => {
    const siguientes = { ...filtros, ...cambio };
    setFiltros(siguientes);
    setMostradas(filtrarActividades(actividad, siguientes));
  };
  const limpiar = () => {
    setFiltros(SIN_FILTROS);
    setMostradas(actividad);
  };
  const elegirFecha = async (desde: boolean) => {
    const today = clock.now();
    const dia = await showDatePicker(overlays, {
      initialDate: today,
      firstDate: PRIMER_DIA,
      lastDate: today,
    });
    if (dia !== undefined) aplicar(desde ? { desde: dia } : { hasta: dia });
  };
  const loading = cargando || primeraCarga;

  return (
    <Box sx={{ height: '100vh', display: 'flex', flexDirection: 'column' }}>
      <CustomAppBar title="Actividad Reciente" />
      <Paper sx={{ m: 2, p: 2, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
        <SearchField
          value={filtros.busqueda}
          onChange={(busqueda) => aplicar({ busqueda })}
          placeholder="Buscar actividad..."
          clearLabel="Borrar búsqueda"
          inputLabel="Buscar actividad"
          inputSx={{ borderRadius: '8px' }}
        />
        <Box sx={{ display: 'grid', gridTemplateColumns: '3fr 2fr 2fr', gap: '6px' }}>
          <TextField
            select
            size="small"
            label="Tipo"
            value={filtros.tipo}
            onChange={(event) => aplicar({ tipo: (event.target.value || 'todos') as TipoFiltro })}
          >
            {TIPOS_FILTRO.map((opcion) => (
              <MenuItem key={opcion.value} value={opcion.value}>
                {opcion.label}
              </MenuItem>
            ))}
          </TextField>
          <FechaButton label="Desde" fecha={filtros.desde} onClick={() => void elegirFecha(true)} />
          <FechaButton
            label="Hasta"
            fecha={filtros.hasta}
            onClick={() => void elegirFecha(false)}
          />
        </Box>
        {hayFiltroActivo(filtros) && (
          <Button startIcon={<ClearAllIcon />} onClick={limpiar} sx={{ alignSelf: 'flex-start' }}>
            Limpiar filtros
          </Button>
        )}
      </Paper>
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        {loading ? (
          <CenteredColumn>
            <CircularProgress aria-label="Cargando actividades" />
          </CenteredColumn>
        ) : mostradas.length === 0 ? (
          <CenteredColumn>
            <InboxIcon sx={{ fontSize: 64, color: 'grey.500' }} />
            <Typography sx={{ fontSize: 18, color: 'grey.600' }}>No hay actividades</Typography>
            <Typography sx={{ color: 'grey.500' }}>
              {actividad.length === 0
                ? 'Aún no hay actividad registrada'
                : 'No hay resultados para los filtros aplicados'}
            </Typography>
          </CenteredColumn>
        ) : (
          <PullToRefresh onRefresh={cargar}>
            <Box component="ul" sx={{ m: 0, p: 2, listStyle: 'none' }}>
              {conClaves(mostradas).map(({ clave, item }) => (
                <ActividadCard key={clave} item={item} />
              ))}
            </Box>
          </PullToRefresh>
        )}
      </Box>
      {!loading && (
        <Box
          sx={{
            display: 'flex',
            alignItems: 'center',
            px: 2,
            py: 1,
            boxShadow: '0 -2px 6px rgba(0, 0, 0, 0.08)',
          }}
        >
          <Typography noWrap sx={{ flex: 1, fontSize: 13, color: 'grey.600' }}>
            Mostrando {mostradas.length} de {actividad.length}
          </Typography>
          <Tooltip title="Recargar">
            <IconButton aria-label="Recargar" onClick={() => void cargar()}>
              <RefreshIcon sx={{ fontSize: 20 }} />
            </IconButton>
          </Tooltip>
        </Box>
      )}
    </Box>
  );
}

function FechaButton({
  label,
  fecha,
  onClick,
}: {
  label: string;
  fecha?: Date;
  onClick: () => void;
}) {
  return (
    <Button
      variant="outlined"
      onClick={onClick}
      aria-label={label}
      sx={{ flexDirection: 'column', py: 0.5, minWidth: 0 }}
    >
      <CalendarTodayIcon sx={{ fontSize: 16 }} />
      <Typography sx={{ fontSize: 12 }}>
        {fecha === undefined ? label : format(fecha, 'dd/MM')}
      </Typography>
    </Button>
  );
}

function ActividadCard({ item }: { item: ActividadReciente }) {
  const fecha = useMemo(() => parseIsoDateTime(item.fecha)?.fecha, [item.fecha]);
  const color = colorArgb(item.color ?? '0xFF2196F3') ?? '#2196F3';
  const { Icon, etiqueta } = ESTILO_TIPO[item.tipo] ?? {
    Icon: InfoIcon,
    etiqueta: item.tipo ?? '',
  };
  return (
    <Card component="li" sx={{ mb: 1.5 }}>
      <ListItem component="div">
        <ListItemAvatar>
          <Avatar sx={{ width: 40, height: 40, bgcolor: tinte(color, 0.2) }}>
            <Icon sx={{ fontSize: 20, color }} />
          </Avatar>
        </ListItemAvatar>
        <ListItemText
          primary={item.descripcion ?? ''}
          slotProps={{
            primary: {
              sx: {
                fontSize: 14,
                fontWeight: 500,
                display: '-webkit-box',
                WebkitLineClamp: 2,
                WebkitBoxOrient: 'vertical',
                overflow: 'hidden',
              },
            },
            secondary: { component: 'div' },
          }}
          secondary={
            <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, minWidth: 0 }}>
              <AccessTimeIcon sx={{ fontSize: 12, color: 'grey.500' }} />
              <Typography
                component="span"
                sx={{ fontSize: 11, color: 'grey.600', whiteSpace: 'nowrap', flexShrink: 0 }}
              >
                {fecha === undefined ? '' : format(fecha, 'dd/MM/yy HH:mm')}
              </Typography>
              {item.clienteNombre !== undefined && (
                <>
                  <PersonIcon sx={{ fontSize: 12, color: 'grey.500', ml: 1 }} />
                  <Typography component="span" noWrap sx={{ fontSize: 11, color: 'grey.600' }}>
                    {item.clienteNombre}
                  </Typography>
                </>
              )}
            </Box>
          }
        />
        <Chip
          label={etiqueta}
          size="small"
          sx={{
            bgcolor: tinte(color, 0.1),
            color,
            fontSize: 10,
            fontWeight: 500,
            borderRadius: '12px',
          }}
        />
      </ListItem>
    </Card>
  );
}
