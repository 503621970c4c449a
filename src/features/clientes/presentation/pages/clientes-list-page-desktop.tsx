/*
 * Shows the clients as a searchable table, with a spinner or an error message in its place
 * according to the bloc's state. The search text is local and filters the loaded clients on
 * render, so typing asks the bloc for nothing. Rows and the new-client button open the form, and
 * when it closes after a change the bloc is told to load again. Fila draws one client and Vacio
 * stands in for a table without rows; neither keeps state.
 */
import EditIcon from '@mui/icons-material/Edit';
import ErrorOutlineIcon from '@mui/icons-material/ErrorOutlineOutlined';
import PeopleOutlineIcon from '@mui/icons-material/PeopleOutlined';
import PersonAddIcon from '@mui/icons-material/PersonAdd';
import RefreshIcon from '@mui/icons-material/Refresh';
import SearchOffIcon from '@mui/icons-material/SearchOff';
import StarIcon from '@mui/icons-material/Star';
import { Box, CircularProgress, Divider, IconButton, Tooltip, Typography } from '@mui/material';
import { useState } from 'react';
import { useBlocState } from '@/core/bloc/use-bloc';
import { DesktopLayout } from '@/core/layouts/desktop-layout';
import { useNavigator } from '@/core/routes/navigator-view';
import { CurrencyConfigService } from '@/core/services/currency-config-service';
import { CorporateButton } from '@/core/widgets/corporate-button';
import { CorporateCard } from '@/core/widgets/corporate-card';
import { SearchField } from '@/core/widgets/search-field';
import type { Cliente } from '../../domain/entities/cliente';
import { ESTADOS_CLIENTE } from '../../domain/entities/estado-cliente';
import type { ClientesBloc } from '../bloc/clientes-bloc';
import { ClientesEvents } from '../bloc/clientes-event';
import { ClienteAvatar, colorScoreLista } from '../widgets/cliente-avatar';
import { filtrarClientes } from './filtro-clientes';

export interface ClientesListPageDesktopProps {
  /** The page's component; the table neither loads first nor closes it. */
  readonly bloc: ClientesBloc;
  /**
   * Passed to filtrarClientes on each render; it does not change what recargar asks the bloc for.
   */
  readonly clientesIds?: readonly string[];
  readonly titulo?: string;
}

/**
 * Flex shares of the six columns, ten in total, so the client column gets three tenths of the row.
 * The headings and Fila both index this list, so its order and length must match in the two
 * places.
 */
const COLUMNAS = [3, 2, 2, 1, 1, 1];

/** The wide layout of the client list: a searchable table inside the desktop frame. */
export function ClientesListPageDesktop({
  bloc,
  clientesIds,
  titulo,
}: ClientesListPageDesktopProps) {
  const state = useBlocState(bloc);
  const navigator = useNavigator();
  const [busqueda, setBusqueda] = useState('');
  const recargar = () => bloc.add(ClientesEvents.loadClientes(1, 100));
  // Waits for the form to close. It closes with true only after a change, so going back without
  // saving skips the reload. Without an id the form opens to register.
  const abrirFormulario = async (clienteId?: string) => {
    const hecho = await navigator.push(
      '/cliente-form',
      clienteId === undefined ? undefined : { clienteId },
    );
    if (hecho === true) recargar();
  };
  // The heading follows the configured country: "Cédula" for the Dominican Republic and
  // "Documento" elsewhere.
  const labelDocumento = CurrencyConfigService.instance.pais === 'DO' ? 'Cédula' : 'Documento';

  // Shown for any state other than the two handled below.
  let child = (
    <Box sx={{ display: 'flex', justifyContent: 'center', p: '48px' }}>
      <CircularProgress />
    </Box>
  );
  if (state.type === 'ClientesError') {
    child = (
      <Box
        sx={{
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          gap: '16px',
          p: '48px',
        }}
      >
        <ErrorOutlineIcon sx={{ fontSize: 64, color: '#F44336' }} />
        <Typography>{state.message}</Typography>
        <CorporateButton label="Reintentar" icon={<RefreshIcon />} onPressed={recargar} />
      </Box>
    );
  } else if (state.type === 'ClientesLoaded') {
    const filas = filtrarClientes(state.clientes, clientesIds, busqueda);
    // Height grows with the rows between 300 and 600 pixels, and beyond that the body scrolls
    // under a fixed heading. One row gives 72 + 148 = 220, raised to 300; five give 508; seven
    // give 652, cut to 600.
    const alto = Math.min(600, Math.max(300, filas.length * 72 + 48 + 100));
    child = (
      <Box sx={{ p: '24px', display: 'flex', flexDirection: 'column', gap: '16px' }}>
        <SearchField
          variant="filled"
          value={busqueda}
          onChange={setBusqueda}
          placeholder="Buscar por nombre, cédula, apodo o teléfono..."
          clearLabel="Limpiar"
        />
        {filas.length === 0 ? (
          <Vacio buscando={busqueda !== ''} />
        ) : (
          <CorporateCard padding={0}>
            <Box sx={{ display: 'flex', bgcolor: '#F5F5F5', p: '12px 16px' }}>
              {['Cliente', labelDocumento, 'Teléfono', 'Score', 'Estado', 'Acciones'].map(
                (h, i) => (
                  <Typography key={h} sx={{ flex: COLUMNAS[i], fontWeight: 700, fontSize: 13 }}>
                    {h}
                  </Typography>
                ),
              )}
            </Box>
            <Box sx={{ height: alto, overflowY: 'auto' }}>
              {filas.map((cliente) => (
                <Box key={cliente.id}>
                  <Fila cliente={cliente} onOpen={() => void abrirFormulario(cliente.id)} />
                  <Divider />
                </Box>
              ))}
            </Box>
          </CorporateCard>
        )}
      </Box>
    );
  }
  // The frame surrounds each of the states, so a new client can be added even while the list is
  // loading or has failed.
  return (
    <DesktopLayout
      title={titulo ?? 'Gestión de Clientes'}
      actions={[
        <CorporateButton
          key="nuevo"
          label="Nuevo Cliente"
          icon={<PersonAddIcon />}
          onPressed={() => void abrirFormulario()}
        />,
      ]}
      child={child}
    />
  );
}

/**
 * The whole row is clickable, and its edit button calls the same onOpen. The nickname line is left
 * out when undefined or empty, while N/A replaces a phone only when it is missing, not when it is
 * an empty text.
 */
function Fila({ cliente, onOpen }: { cliente: Cliente; onOpen: () => void }) {
  // Has to be a six-digit hex colour: the badge appends 1A to it as the alpha channel, 26 of 255,
  // for a background of about ten per cent.
  const color = colorScoreLista(cliente.scoreCredito);
  // Only the active state gets the green badge; any other value falls back to grey.
  const activo = cliente.estado === ESTADOS_CLIENTE.activo;
  return (
    <Box
      onClick={onOpen}
      sx={{ display: 'flex', alignItems: 'center', p: '12px 16px', cursor: 'pointer' }}
    >
      <Box
        sx={{ flex: COLUMNAS[0], display: 'flex', alignItems: 'center', gap: '12px', minWidth: 0 }}
      >
        <ClienteAvatar cliente={cliente} size={40} ring={1.5} fontSize={16} />
        <Box sx={{ minWidth: 0 }}>
          <Typography noWrap sx={{ fontWeight: 700 }}>
            {cliente.nombreCompleto}
          </Typography>
          {cliente.apodo !== undefined && cliente.apodo !== '' && (
            <Typography sx={{ color: '#1976D2', fontStyle: 'italic', fontSize: 12 }}>
              "{cliente.apodo}"
            </Typography>
          )}
        </Box>
      </Box>
      <Typography sx={{ flex: COLUMNAS[1] }}>{cliente.documento}</Typography>
      <Typography sx={{ flex: COLUMNAS[2] }}>{cliente.telefonoPrincipal ?? 'N/A'}</Typography>
      <Box sx={{ flex: COLUMNAS[3] }}>
        <Box
          sx={{
            display: 'inline-flex',
            alignItems: 'center',
            gap: '2px',
            px: '8px',
            borderRadius: '12px',
            color,
            bgcolor: `${color}1A`,
            fontWeight: 700,
          }}
        >
          <StarIcon sx={{ fontSize: 14 }} />
          {cliente.scoreCredito}
        </Box>
      </Box>
      <Box sx={{ flex: COLUMNAS[4] }}>
        <Box
          sx={{
            display: 'inline-block',
            textAlign: 'center',
            px: '8px',
            borderRadius: '12px',
            color: activo ? '#1B5E20' : '#424242',
            bgcolor: activo ? '#C8E6C9' : '#EEEEEE',
          }}
        >
          {cliente.estado}
        </Box>
      </Box>
      <Box sx={{ flex: COLUMNAS[5] }}>
        <Tooltip title="Editar">
          <IconButton
            aria-label="Editar"
            onClick={(event) => {
              // Without this the click would also reach the row, and onOpen would run twice and
              // push two forms.
              event.stopPropagation();
              onOpen();
            }}
          >
            <EditIcon />
          </IconButton>
        </Tooltip>
      </Box>
    </Box>
  );
}

/**
 * The caller sets buscando when the search box has text, so that a search without matches suggests
 * other terms and an empty list invites the user to add the first client.
 */
function Vacio({ buscando }: { buscando: boolean }) {
  // Held in a capitalised name because JSX treats a lowercase tag as an HTML element.
  const Icono = buscando ? SearchOffIcon : PeopleOutlineIcon;
  return (
    <Box
      sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: '8px', p: '48px' }}
    >
      <Icono sx={{ fontSize: 64, color: '#BDBDBD' }} />
      <Typography sx={{ fontSize: 18 }}>
        {buscando ? 'No se encontraron clientes' : 'No hay clientes registrados'}
      </Typography>
      <Typography sx={{ color: '#9E9E9E' }}>
        {buscando
          ? 'Intenta con otros términos de búsqueda'
          : 'Presiona "Nuevo Cliente" para agregar el primero'}
      </Typography>
    </Box>
  );
}
