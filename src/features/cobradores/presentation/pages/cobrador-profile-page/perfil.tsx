/*
 * Lays out a loaded collector: actions in the bar, a coloured header with the main figures, and
 * one tab body at a time. The profile reads nothing itself; it draws the entity it is given and
 * asks its owner to load again after an edit. Editing and route management are separate pages
 * pushed on the navigator, and the edit form's result decides what happens on return. The routes
 * tab shares the bar's way to the routes page.
 */
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import BarChartIcon from '@mui/icons-material/BarChart';
import EditIcon from '@mui/icons-material/Edit';
import HistoryIcon from '@mui/icons-material/History';
import InfoIcon from '@mui/icons-material/Info';
import RouteIcon from '@mui/icons-material/Route';
import {
  AppBar,
  Avatar,
  Box,
  Chip,
  IconButton,
  Stack,
  Tab,
  Tabs,
  Toolbar,
  Typography,
} from '@mui/material';
import { useState } from 'react';
import { useNavigator } from '@/core/routes/route-context';
import { SavedDataNotice } from '@/core/widgets/saved-data-notice';
import type { Cobrador } from '../../../domain/entities/cobrador';
import { COBRADOR_ELIMINADO } from '../../widgets/eliminar-desde-formulario';
import { VISTA_ESTADO } from '../../widgets/estado-cobrador-vista';
import { VERDE, VERDE_OSCURO } from './colores';
import { TabEstadisticas } from './tab-estadisticas';
import { TabHistorial } from './tab-historial';
import { TabInformacion } from './tab-informacion';
import { TabRutas } from './tab-rutas';

/** The loaded profile: app bar, header with the figures, and the four tabs. */
export function Perfil({
  cobrador: c,
  guardado,
  ahora,
  onGuardado,
}: {
  cobrador: Cobrador;
  /** The device's saved copy, read while the cloud was out of reach. */
  guardado: boolean;
  /**
   * The present moment, supplied by the caller so that relative dates further down need no clock
   * of their own.
   */
  ahora: Date;
  /**
   * Called after a saved edit; the owner is expected to load the collector again, as the entity
   * shown here predates the edit.
   */
  onGuardado(): void;
}) {
  const navigator = useNavigator();
  // Index into the tabs in the order they are written: 0 information, 1 statistics, 2 routes, 3
  // history. Reordering the Tab elements means renumbering the conditions under them. Just the
  // chosen body is mounted, so a tab loses its local state when left.
  const [tab, setTab] = useState(0);
  // One lookup gives both the chip's text and its colour for the collector's state.
  const estado = VISTA_ESTADO[c.estado];
  const editar = async () => {
    // Resolves when the form closes, with its result: the deletion marker leaves this page as
    // well, true asks for a reload, and any other value, such as from backing out, changes
    // nothing.
    const resultado = await navigator.push('/cobrador-form', { cobrador: c, isEditing: true });
    // A deleted collector has no profile to come back to.
    if (resultado === COBRADOR_ELIMINADO) navigator.pop();
    else if (resultado === true) onGuardado();
  };
  // Used by both the bar's button and the routes tab, so the two open the same page with the same
  // arguments. The name travels along with the id, sparing that page a read just for its heading.
  const rutas = () =>
    void navigator.push('/cobrador-rutas', { cobradorId: c.id, nombreCobrador: c.nombreCompleto });
  // Takes the first two characters of the whole name, not one letter per word: "Luis Soto" becomes
  // "LU". An empty name gives "?", so the avatar is not left blank.
  const iniciales = c.nombreCompleto.slice(0, 2).toUpperCase() || '?';
  return (
    <Box>
      <AppBar position="sticky" sx={{ bgcolor: VERDE_OSCURO }}>
        <Toolbar sx={{ minHeight: 56 }}>
          <IconButton
            edge="start"
            color="inherit"
            aria-label="Atrás"
            onClick={() => navigator.pop()}
          >
            <ArrowBackIcon />
          </IconButton>
          <Box sx={{ flex: 1 }} />
          <IconButton color="inherit" aria-label="Editar" onClick={() => void editar()}>
            <EditIcon />
          </IconButton>
          <IconButton color="inherit" aria-label="Gestionar Rutas" onClick={rutas}>
            <RouteIcon />
          </IconButton>
        </Toolbar>
      </AppBar>
      {guardado && <SavedDataNotice />}
      <Box
        sx={{
          background: `linear-gradient(${VERDE_OSCURO}, ${VERDE})`,
          color: 'white',
          textAlign: 'center',
          pb: 2,
        }}
      >
        <Avatar sx={{ width: 80, height: 80, mx: 'auto', bgcolor: 'white', color: VERDE_OSCURO }}>
          {iniciales}
        </Avatar>
        <Typography variant="h6" noWrap sx={{ mt: 1 }}>
          {c.nombreCompleto}
        </Typography>
        <Typography variant="body2" sx={{ opacity: 0.8 }}>
          {c.codigoEmpleado}
        </Typography>
        <Chip
          label={estado.texto}
          size="small"
          sx={{ mt: 1, bgcolor: 'white', color: estado.color, fontWeight: 'bold' }}
        />
        <Stack direction="row" sx={{ justifyContent: 'space-around', mt: 2 }}>
          <Figura valor={String(c.rutasAsignadas)} etiqueta="Rutas" />
          <Figura
            valor={`${c.porcentajeEfectividadMesActual.toFixed(1)}%`}
            etiqueta="Efectividad"
          />
          <Figura valor={String(c.clientesVisitadosMesActual)} etiqueta="Clientes" />
        </Stack>
      </Box>
      <Tabs value={tab} onChange={(_, v: number) => setTab(v)} variant="fullWidth">
        <Tab icon={<InfoIcon />} label="Información" />
        <Tab icon={<BarChartIcon />} label="Estadísticas" />
        <Tab icon={<RouteIcon />} label="Rutas" />
        <Tab icon={<HistoryIcon />} label="Historial" />
      </Tabs>
      <Box sx={{ p: 1.5 }}>
        {tab === 0 && <TabInformacion cobrador={c} ahora={ahora} />}
        {tab === 1 && <TabEstadisticas cobrador={c} />}
        {tab === 2 && <TabRutas cobrador={c} onRutas={rutas} />}
        {tab === 3 && <TabHistorial cobrador={c} />}
      </Box>
    </Box>
  );
}

/**
 * Takes finished text, so the caller settles the format: a count goes through String, while an
 * effectiveness of 87.5 arrives as "87.5%".
 */
function Figura({ valor, etiqueta }: { valor: string; etiqueta: string }) {
  return (
    <Box>
      <Typography sx={{ fontWeight: 'bold' }}>{valor}</Typography>
      <Typography variant="caption">{etiqueta}</Typography>
    </Box>
  );
}
