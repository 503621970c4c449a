/*
 * Draws the client form and turns the user's gestures into calls on useClienteForm, which holds
 * the data. Values, errors and busy flags go down to ClienteFormCampos, and edits come back
 * through its callbacks. Saving starts from the app bar, as does deletion when an existing client
 * is being edited. A fixed veil covers the page while the hook reports cubierto.
 */
import DeleteIcon from '@mui/icons-material/Delete';
import MoreVertIcon from '@mui/icons-material/MoreVert';
import {
  Box,
  Button,
  CircularProgress,
  IconButton,
  ListItemIcon,
  Menu,
  MenuItem,
} from '@mui/material';
import { useState } from 'react';
import { CustomAppBar } from '@/core/widgets/custom-app-bar';
import { ClienteFormCampos } from '../../widgets/cliente-form-campos/cliente-form-campos';
import { type ClienteFormArgs, useClienteForm } from './use-cliente-form';

export type ClienteFormPageProps = ClienteFormArgs;

/** The route "/cliente-form": registers or edits a client; closes with true after a change. */
export function ClienteFormPage(props: ClienteFormPageProps) {
  const form = useClienteForm(props);
  // The element the menu hangs from, which doubles as its open flag: null means closed.
  const [menu, setMenu] = useState<HTMLElement | null>(null);
  const { esEdicion, guardar } = form;

  // The menu exists only when editing, since a new client has nothing to delete.
  const acciones = [
    ...(esEdicion
      ? [
          <IconButton
            key="menu"
            color="inherit"
            aria-label="Más opciones"
            onClick={(e) => setMenu(e.currentTarget)}
          >
            <MoreVertIcon />
          </IconButton>,
        ]
      : []),
    <Button key="guardar" color="inherit" onClick={guardar} sx={{ fontWeight: 700 }}>
      GUARDAR
    </Button>,
  ];

  // noValidate leaves the messages to the form's own checks, and preventDefault stops a submit
  // from reloading the page. The veil's zIndex of 1200 stays under Material UI's default of 1300
  // for dialogs, so they remain reachable.
  return (
    <Box sx={{ minHeight: '100vh', bgcolor: '#F5F7FA', position: 'relative' }}>
      <CustomAppBar title={esEdicion ? 'Editar Cliente' : 'Nuevo Cliente'} actions={acciones} />
      <Menu anchorEl={menu} open={menu !== null} onClose={() => setMenu(null)}>
        <MenuItem
          onClick={() => {
            // Closed first, so the menu does not stay open behind the confirmation.
            setMenu(null);
            void form.eliminar();
          }}
          sx={{ color: '#D32F2F' }}
        >
          <ListItemIcon sx={{ color: '#D32F2F' }}>
            <DeleteIcon />
          </ListItemIcon>
          Eliminar Cliente
        </MenuItem>
      </Menu>
      <Box component="form" noValidate onSubmit={(e) => e.preventDefault()} sx={{ p: '16px' }}>
        <ClienteFormCampos
          valores={form.valores}
          errores={form.errores}
          pais={form.pais}
          simboloMoneda={form.simboloMoneda}
          esEdicion={esEdicion}
          buscandoCedula={form.buscandoCedula}
          capturandoUbicacion={form.capturando}
          cambiar={form.cambiar}
          onBuscarCedula={() => void form.buscarCedula()}
          onElegirFecha={() => void form.elegirFecha()}
          onCapturarUbicacion={() => void form.capturarUbicacion()}
        />
      </Box>
      {form.cubierto && (
        <Box
          role="progressbar"
          aria-label="Cargando"
          sx={{
            position: 'fixed',
            inset: 0,
            bgcolor: 'rgba(0,0,0,0.3)',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            zIndex: 1200,
          }}
        >
          <CircularProgress />
        </Box>
      )}
    </Box>
  );
}
