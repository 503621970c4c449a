/*
 * Draws one collector as a card on which a click anywhere opens the record, while the overflow
 * menu reports a chosen action to the parent as a string. The card changes no collector data
 * itself: it derives colours and texts from the entity on each render, and its only state is the
 * element the menu hangs from. Clicks inside the menu or on its button are stopped before they
 * reach the card, because React passes events up the component tree even from a menu rendered
 * elsewhere in the DOM.
 */
import BadgeIcon from '@mui/icons-material/Badge';
import EmailIcon from '@mui/icons-material/Email';
import MoreVertIcon from '@mui/icons-material/MoreVert';
import PersonIcon from '@mui/icons-material/Person';
import {
  Avatar,
  Box,
  Card,
  Divider,
  IconButton,
  Menu,
  MenuItem,
  Stack,
  Typography,
} from '@mui/material';
import { type MouseEvent, useState } from 'react';
import type { Cobrador } from '../../domain/entities/cobrador';
import { textoZonaCobrador } from '../../domain/entities/zona-cobrador';
import { formatearFechaRelativa, pesosSinDecimales, VISTA_ESTADO } from './estado-cobrador-vista';

/**
 * These stay six-digit hex strings because Cifra appends two alpha digits to them; a theme token
 * or a named colour would give an invalid background.
 */
const VERDE = '#2E7D32';
/**
 * Used for a figure below its mark: collected money under the monthly goal, or effectiveness under
 * 80.
 */
const NARANJA = '#EF6C00';
const GRIS = '#757575';

interface CobradorCardProps {
  readonly cobrador: Cobrador;
  /**
   * The moment the last access is measured against, handed in so that the card reads no clock of
   * its own.
   */
  readonly ahora: Date;
  onAbrir(): void;
  /**
   * Receives the literal given to elegir below, such as 'ver' or 'cambiar_password'; the parent
   * has to match these strings exactly, as the plain string type will not catch a misspelling.
   */
  onAccion(valor: string): void;
}

/**
 * The tint is the text colour plus the alpha byte 1A: 26 of 255, about 10% opacity, so '#2E7D32'
 * becomes '#2E7D321A'.
 */
function Cifra({ valor, etiqueta, color }: { valor: string; etiqueta: string; color: string }) {
  return (
    <Box sx={{ flex: 1, textAlign: 'center', p: 1, borderRadius: 1, bgcolor: `${color}1A`, color }}>
      <Typography sx={{ fontWeight: 'bold' }}>{valor}</Typography>
      <Typography variant="caption">{etiqueta}</Typography>
    </Box>
  );
}

/** One collector of the list: state, identity, the month's three figures and its actions. */
export function CobradorCard({ cobrador: c, ahora, onAbrir, onAccion }: CobradorCardProps) {
  // The open menu's anchor element; null means closed, so one state value drives both the position
  // and the visibility.
  const [menu, setMenu] = useState<HTMLElement | null>(null);
  const estado = VISTA_ESTADO[c.estado];
  // Returns a click handler rather than acting at once, so each item can bind its own value during
  // render. The menu is closed before the parent is told, so it is not left open over whatever the
  // action brings up.
  const elegir = (valor: string) => () => {
    setMenu(null);
    onAccion(valor);
  };
  // A collector without a goal counts as not having met it and shows orange. Reaching the goal
  // exactly is enough: 50000 collected against 50000 is green.
  const metaCumplida = c.metaMensual !== undefined && c.montoRecaudadoMesActual >= c.metaMensual;
  // An empty name gives '?' in the avatar, as index 0 of an empty string is undefined. The zone
  // and supervisor line appears when either is set, and the filter drops the absent one so that no
  // stray separator is printed.
  return (
    <Card sx={{ mb: 1.5, p: 1.5, cursor: 'pointer' }} onClick={onAbrir} data-cobrador={c.id}>
      <Stack direction="row" spacing={1.5} sx={{ alignItems: 'center' }}>
        <Avatar sx={{ bgcolor: estado.color }}>{(c.nombreCompleto[0] ?? '?').toUpperCase()}</Avatar>
        <Typography sx={{ fontWeight: 'bold', flex: 1, minWidth: 0 }} noWrap>
          {c.nombreCompleto}
        </Typography>
        <Box
          sx={{
            px: 1,
            py: 0.25,
            borderRadius: 1,
            color: estado.color,
            bgcolor: `${estado.color}1A`,
          }}
        >
          <Typography variant="caption" sx={{ fontWeight: 'bold' }}>
            {estado.texto}
          </Typography>
        </Box>
      </Stack>
      <Stack
        direction="row"
        spacing={2}
        sx={{ mt: 1, color: 'text.secondary', alignItems: 'center' }}
      >
        <BadgeIcon fontSize="small" />
        <Typography variant="body2">{c.codigoEmpleado}</Typography>
        <PersonIcon fontSize="small" />
        <Typography variant="body2">{c.nombreUsuario}</Typography>
      </Stack>
      <Stack
        direction="row"
        spacing={1}
        sx={{ mt: 0.5, color: 'text.secondary', alignItems: 'center' }}
      >
        <EmailIcon fontSize="small" />
        <Typography variant="body2" noWrap>
          {c.email}
        </Typography>
      </Stack>
      <Stack direction="row" spacing={1} sx={{ mt: 1 }}>
        <Cifra
          valor={String(c.rutasAsignadas)}
          etiqueta="Rutas"
          color={c.rutasAsignadas >= 1 ? VERDE : GRIS}
        />
        <Cifra
          valor={pesosSinDecimales(c.montoRecaudadoMesActual)}
          etiqueta="Recaudado"
          color={metaCumplida ? VERDE : NARANJA}
        />
        <Cifra
          valor={`${c.porcentajeEfectividadMesActual.toFixed(1)}%`}
          etiqueta="Efectividad"
          color={c.porcentajeEfectividadMesActual >= 80 ? VERDE : NARANJA}
        />
      </Stack>
      {(c.zona !== undefined || c.supervisor !== undefined) && (
        <Typography variant="body2" sx={{ mt: 1 }} noWrap>
          {[
            c.zona && `Zona: ${textoZonaCobrador(c.zona)}`,
            c.supervisor && `Supervisor: ${c.supervisor}`,
          ]
            .filter(Boolean)
            .join('   ')}
        </Typography>
      )}
      <Stack
        direction="row"
        sx={{ alignItems: 'center', justifyContent: 'space-between', mt: 0.5 }}
      >
        <Typography variant="caption" color="text.secondary">
          {`Último acceso: ${formatearFechaRelativa(c.ultimoAcceso, ahora)}`}
        </Typography>
        <IconButton
          aria-label="Acciones"
          onClick={(e: MouseEvent<HTMLElement>) => {
            // Without this the click would also reach the card's onClick and open the record
            // behind the menu.
            e.stopPropagation();
            // currentTarget is the button that holds the handler; target could be the icon inside
            // it, which would shift the anchor.
            setMenu(e.currentTarget);
          }}
        >
          <MoreVertIcon />
        </IconButton>
      </Stack>
      <Menu
        anchorEl={menu}
        open={menu !== null}
        onClose={() => setMenu(null)}
        onClick={(e) => e.stopPropagation()}
      >
        <MenuItem onClick={elegir('ver')}>Ver detalles</MenuItem>
        <MenuItem onClick={elegir('editar')}>Editar</MenuItem>
        <MenuItem onClick={elegir('cambiar_password')}>Cambiar contraseña</MenuItem>
        {c.estado === 'activo' && <MenuItem onClick={elegir('suspender')}>Suspender</MenuItem>}
        {c.estado === 'suspendido' && <MenuItem onClick={elegir('reactivar')}>Reactivar</MenuItem>}
        <MenuItem onClick={elegir('rutas')}>Gestionar rutas</MenuItem>
        <MenuItem onClick={elegir('monitoreo')}>Monitoreo GPS</MenuItem>
        <Divider />
        <MenuItem onClick={elegir('eliminar')} sx={{ color: 'error.main' }}>
          Eliminar
        </MenuItem>
      </Menu>
    </Card>
  );
}
