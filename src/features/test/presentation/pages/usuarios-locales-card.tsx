/*
 * Draws the accounts it is given as a list with the total in the title, or a short notice when
 * there are none. It holds no state and loads nothing, so it changes only when its parent passes
 * another array.
 */
import {
  Avatar,
  Box,
  List,
  ListItem,
  ListItemAvatar,
  ListItemText,
  Typography,
} from '@mui/material';
import type { UsuarioLocalVista } from '../../domain/herramientas';
import { ToolCard } from '../widgets/solo-administradores';

/** The device's user accounts, each with its standing. */
export function UsuariosLocalesCard({ usuarios }: { usuarios: readonly UsuarioLocalVista[] }) {
  // A user "beto" gets the avatar letter "B". charAt gives an empty string for an empty name where
  // indexing would give undefined, so toUpperCase does not throw. The id is the list key and must
  // be unique.
  return (
    <ToolCard title={`Usuarios Locales (${usuarios.length})`}>
      {usuarios.length === 0 ? (
        <Typography sx={{ textAlign: 'center', color: 'grey.700' }}>
          No hay usuarios locales
        </Typography>
      ) : (
        <List disablePadding>
          {usuarios.map((usuario) => (
            <ListItem key={usuario.id} disableGutters>
              <ListItemAvatar>
                <Avatar>{usuario.nombreUsuario.charAt(0).toUpperCase()}</Avatar>
              </ListItemAvatar>
              <ListItemText
                primary={usuario.nombreCompleto}
                secondary={`Usuario: ${usuario.nombreUsuario} | ${usuario.activo ? 'Activo' : 'Inactivo'}`}
              />
              <Box
                sx={{
                  width: 12,
                  height: 12,
                  borderRadius: '50%',
                  bgcolor: usuario.activo ? '#4CAF50' : '#F44336',
                }}
              />
            </ListItem>
          ))}
        </List>
      )}
    </ToolCard>
  );
}
