/*
 * Draws one assigned route as a card that folds open. The card owns a single piece of state,
 * whether it is open; everything else comes from `ruta`, and each action is handed back to the
 * parent through callbacks. The overflow menu reports through `onAccion` with a value naming the
 * entry, while the two buttons in the folded part have callbacks of their own.
 */
import EditIcon from '@mui/icons-material/Edit';
import ExpandLessIcon from '@mui/icons-material/ExpandLess';
import ExpandMoreIcon from '@mui/icons-material/ExpandMore';
import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';
import PlayArrowIcon from '@mui/icons-material/PlayArrow';
import RemoveCircleOutlineIcon from '@mui/icons-material/RemoveCircleOutlineOutlined';
import {
  Avatar,
  Box,
  Button,
  ButtonBase,
  Card,
  Chip,
  Collapse,
  ListItemIcon,
  ListItemText,
  MenuItem,
  Stack,
  Typography,
} from '@mui/material';
import { format } from 'date-fns';
import { useState } from 'react';
import { CurrencyFormatter } from '@/core/utils/currency-formatter';
import { OverflowMenu } from '@/core/widgets/overflow-menu';
import type { RutaAsignada } from '../../domain/entities/cobrador-registros';

/**
 * Must stay a six-digit hex colour: Casilla appends two alpha digits to it to make its background.
 */
const VERDE = '#2E7D32';
const NARANJA = '#EF6C00';

/** The entries of an assigned route's menu, by the value each hands the page. */
export type AccionRutaAsignada = 'detalles' | 'editar' | 'desasignar';

/**
 * None of the callbacks receives the route, so the parent has to bind each one to the route it
 * passes in `ruta`.
 */
export interface RutaAsignadaCardProps {
  readonly ruta: RutaAsignada;
  readonly onAccion: (accion: AccionRutaAsignada) => void;
  readonly onVerClientes: () => void;
  readonly onIniciarCobros: () => void;
}

/**
 * A small tinted box with a caption over a figure. The background is the text colour with the
 * alpha byte 14 added: '#2E7D32' becomes '#2E7D3214', and hex 14 is 20 of 255, about 8% opacity. A
 * named colour or a three-digit hex would give an invalid background here.
 */
function Casilla({ titulo, valor, color }: { titulo: string; valor: string; color: string }) {
  return (
    <Box
      sx={{ flex: 1, p: 1, borderRadius: 1, bgcolor: `${color}14`, textAlign: 'center' }}
      data-casilla={titulo}
    >
      <Typography variant="caption" sx={{ color }}>
        {titulo}
      </Typography>
      <Typography sx={{ fontWeight: 'bold', color }}>{valor}</Typography>
    </Box>
  );
}

/** One route the collector works: tapped, it opens on its figures and its two buttons. */
export function RutaAsignadaCard({
  ruta,
  onAccion,
  onVerClientes,
  onIniciarCobros,
}: RutaAsignadaCardProps) {
  // Each card has its own flag and starts closed, so opening one route leaves the others as they
  // are.
  const [abierta, setAbierta] = useState(false);
  // The menu is a sibling of the ButtonBase, not a child: nested, it would put a button inside a
  // button, and its clicks would bubble up and toggle the card. The menu content is a function
  // returning an array, so each item needs a key, and each handler goes through `elegir`. With
  // `unmountOnExit` the figures and buttons leave the DOM once the card has finished closing, so
  // they cannot be reached by keyboard or found by a query while it is closed.
  return (
    <Card sx={{ mb: 1 }} data-ruta={ruta.rutaId}>
      <Stack direction="row" sx={{ alignItems: 'center', pr: 0.5 }}>
        <ButtonBase
          aria-expanded={abierta}
          onClick={() => setAbierta((a) => !a)}
          sx={{ flex: 1, minWidth: 0, justifyContent: 'flex-start', textAlign: 'left', p: 1.5 }}
        >
          <Avatar sx={{ bgcolor: VERDE, fontSize: 12, mr: 1.5 }}>{ruta.codigoRuta}</Avatar>
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography noWrap sx={{ fontWeight: 'bold' }}>
              {ruta.nombreRuta}
            </Typography>
            <Stack direction="row" spacing={1} sx={{ alignItems: 'center', flexWrap: 'wrap' }}>
              <Typography variant="body2">{`Asignada: ${format(ruta.fechaAsignacion, 'dd/MM/yyyy')}`}</Typography>
              <Chip
                size="small"
                label={ruta.esPermanente ? 'Permanente' : 'Temporal'}
                sx={{ bgcolor: ruta.esPermanente ? VERDE : NARANJA, color: 'white' }}
              />
            </Stack>
          </Box>
          {abierta ? <ExpandLessIcon color="action" /> : <ExpandMoreIcon color="action" />}
        </ButtonBase>
        <OverflowMenu>
          {(elegir) => [
            <MenuItem key="detalles" onClick={elegir(() => onAccion('detalles'))}>
              <ListItemIcon>
                <InfoOutlinedIcon fontSize="small" />
              </ListItemIcon>
              <ListItemText>Ver detalles</ListItemText>
            </MenuItem>,
            <MenuItem key="editar" onClick={elegir(() => onAccion('editar'))}>
              <ListItemIcon>
                <EditIcon fontSize="small" />
              </ListItemIcon>
              <ListItemText>Modificar</ListItemText>
            </MenuItem>,
            <MenuItem key="desasignar" onClick={elegir(() => onAccion('desasignar'))}>
              <ListItemIcon>
                <RemoveCircleOutlineIcon fontSize="small" color="error" />
              </ListItemIcon>
              <ListItemText>Desasignar</ListItemText>
            </MenuItem>,
          ]}
        </OverflowMenu>
      </Stack>
      <Collapse in={abierta} unmountOnExit>
        <Box sx={{ px: 1.5, pb: 1.5 }}>
          <Stack direction="row" spacing={1}>
            <Casilla titulo="Clientes" valor={String(ruta.clientesAsignados)} color="#1565C0" />
            <Casilla
              titulo="Por Cobrar"
              valor={CurrencyFormatter.formatNoDecimals(ruta.montoTotalPorCobrar)}
              color={VERDE}
            />
          </Stack>
          <Stack
            direction="row"
            spacing={1}
            sx={{ mt: 1.5, '& > button': { whiteSpace: 'nowrap' } }}
          >
            <Button fullWidth size="small" variant="outlined" onClick={onVerClientes}>
              Ver Clientes
            </Button>
            <Button
              fullWidth
              size="small"
              variant="contained"
              startIcon={<PlayArrowIcon />}
              onClick={onIniciarCobros}
            >
              Iniciar Cobros
            </Button>
          </Stack>
        </Box>
      </Collapse>
    </Card>
  );
}
