/*
 * Shows the accounts held on the device and lets a test account be created among them. The list is
 * loaded on mount and again after each successful creation, so the count and the card at the
 * bottom follow what the injected functions return. One status string carries the outcome of
 * loading, creating and the synchronisation button, each new message replacing the last.
 * Submitting runs the field check first and calls the creator only if nothing was found; while
 * that call runs, a loading flag disables both buttons.
 */
import BadgeIcon from '@mui/icons-material/Badge';
import BusinessIcon from '@mui/icons-material/Business';
import CloudUploadIcon from '@mui/icons-material/CloudUpload';
import LockIcon from '@mui/icons-material/Lock';
import PersonIcon from '@mui/icons-material/Person';
import PersonAddIcon from '@mui/icons-material/PersonAdd';
import {
  Box,
  Button,
  CircularProgress,
  InputAdornment,
  Stack,
  TextField,
  Typography,
} from '@mui/material';
import { type FormEvent, type ReactNode, useCallback, useEffect, useState } from 'react';
import { type AppMode, appModeDisplay } from '@/core/config/app-mode';
import { errorText } from '@/core/errors/error-text';
import { debugLog } from '@/core/utils/debug-log';
import { CustomAppBar } from '@/core/widgets/custom-app-bar';
import { useOverlays } from '@/core/widgets/overlays/overlay-host';
import type { Herramientas, NuevoUsuarioLocal, UsuarioLocalVista } from '../../domain/herramientas';
import { ToolCard } from '../widgets/solo-administradores';
import { UsuariosLocalesCard } from './usuarios-locales-card';

/**
 * Ties the form's values, its errors and its field table to the same keys, so a field added to
 * NuevoUsuarioLocal makes the compiler ask for it in EMPTY.
 */
type Campo = keyof NuevoUsuarioLocal;

/**
 * Both the starting state and the reset after a success. Empty strings, not undefined, keep the
 * text fields controlled by React. It is shared, so edits must copy it, as the onChange handler
 * does.
 */
const EMPTY: NuevoUsuarioLocal = {
  username: '',
  password: '',
  nombreCompleto: '',
  nombreNegocio: '',
};

/**
 * Returns an entry only for a field that fails, so an object without keys means the form is valid.
 * For username "an" with the rest filled in properly the result is { username: 'Mínimo 3
 * caracteres' }.
 */
export function checkNuevoUsuario(values: NuevoUsuarioLocal): Partial<Record<Campo, string>> {
  const errors: Partial<Record<Campo, string>> = {};
  // Emptiness is tested before length, because an empty string is also shorter than 3 and would
  // otherwise get the less helpful message.
  if (values.username === '') errors.username = 'Ingrese un usuario';
  else if (values.username.length < 3) errors.username = 'Mínimo 3 caracteres';
  if (values.password === '') errors.password = 'Ingrese una contraseña';
  else if (values.password.length < 6) errors.password = 'Mínimo 6 caracteres';
  if (values.nombreCompleto === '') errors.nombreCompleto = 'Ingrese el nombre completo';
  if (values.nombreNegocio === '') errors.nombreNegocio = 'Ingrese el nombre del negocio';
  return errors;
}

/**
 * The inputs are drawn in this order. Each key indexes both values and errors, which is how an
 * input finds its text and its message; hidden turns the input into a password field.
 */
const FIELDS: ReadonlyArray<{
  key: Campo;
  label: string;
  icon: ReactNode;
  hint: string;
  hidden?: boolean;
}> = [
  { key: 'username', label: 'Usuario', icon: <PersonIcon />, hint: 'usuario123' },
  { key: 'password', label: 'Contraseña', icon: <LockIcon />, hint: '********', hidden: true },
  { key: 'nombreCompleto', label: 'Nombre Completo', icon: <BadgeIcon />, hint: 'María Gómez' },
  { key: 'nombreNegocio', label: 'Nombre del Negocio', icon: <BusinessIcon />, hint: 'Mi Negocio' },
];

function InfoLine({ label, value }: { label: string; value: string }) {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'space-between' }}>
      <Typography>{label}</Typography>
      <Typography sx={{ fontWeight: 700 }}>{value}</Typography>
    </Box>
  );
}

/** The device's user accounts and a test administrator, route "/user-sync-management". */
export function UserSyncManagementPage({
  modo,
  herramientas,
}: {
  /** The mode the application service runs in. */
  modo: AppMode;
  /**
   * crearUsuario may be undefined when no creator is registered; the page still lists accounts but
   * disables the creation button.
   */
  herramientas: Pick<Herramientas, 'usuariosLocales' | 'crearUsuario'>;
}) {
  const overlays = useOverlays();
  const [usuarios, setUsuarios] = useState<readonly UsuarioLocalVista[]>([]);
  const [loading, setLoading] = useState(false);
  // The argument is used on the first render only, so a creator supplied later does not clear this
  // notice. An empty string hides the status box altogether.
  const [status, setStatus] = useState(
    herramientas.crearUsuario === undefined
      ? 'Servicios no disponibles: el creador de usuarios locales no está registrado'
      : '',
  );
  const [values, setValues] = useState<NuevoUsuarioLocal>(EMPTY);
  const [errors, setErrors] = useState<Partial<Record<Campo, string>>>({});

  // Memoised on herramientas because the effect below depends on it: a caller that builds a new
  // object on each of its renders triggers a new load each time. Failures are caught here, so the
  // promise does not reject and the effect can ignore it; the list keeps its previous content.
  const load = useCallback(async () => {
    try {
      setUsuarios(await herramientas.usuariosLocales());
    } catch (error) {
      debugLog('⚠️ Usuarios locales no disponibles:', errorText(error));
      setStatus(`Error: ${errorText(error)}`);
    }
  }, [herramientas]);

  useEffect(() => {
    void load();
  }, [load]);

  const create = async (event: FormEvent) => {
    // Without this the browser would submit the form itself and reload the page, losing the state.
    event.preventDefault();
    const crear = herramientas.crearUsuario;
    const found = checkNuevoUsuario(values);
    // Set even when nothing was found, so that messages from an earlier attempt disappear.
    setErrors(found);
    // The check for undefined also narrows crear for the call below; the errors are already on
    // screen when this returns.
    if (Object.keys(found).length > 0 || crear === undefined) return;
    setLoading(true);
    setStatus('Creando usuario...');
    try {
      const result = await crear(values);
      // An expected refusal arrives as a left value. The fields are deliberately not reset in this
      // branch, so the entry can be corrected.
      if (result.isLeft) {
        setStatus(`Error: ${result.value.message}`);
        overlays.showSnackBar({ message: result.value.message, severity: 'error' });
      } else {
        setStatus('Usuario creado exitosamente');
        setValues(EMPTY);
        // Awaited before the snack bar and before loading ends, so the new account has been asked
        // for by the time the buttons are enabled again.
        await load();
        overlays.showSnackBar({ message: 'Usuario creado', severity: 'success' });
      }
    } catch (error) {
      // Reached when the creator throws instead of returning a left; the different prefix tells
      // the two kinds of failure apart.
      setStatus(`Error inesperado: ${errorText(error)}`);
    } finally {
      // Runs after success, refusal and exception alike, otherwise the buttons would stay
      // disabled.
      setLoading(false);
    }
  };

  return (
    <Box sx={{ minHeight: '100vh', bgcolor: 'grey.50' }}>
      <CustomAppBar title="Gestión de Usuarios Unificados" />
      <Stack spacing={2} sx={{ p: 2 }}>
        <ToolCard>
          <Box sx={{ display: 'flex', justifyContent: 'space-between', mb: 2 }}>
            <Typography variant="subtitle1" sx={{ fontWeight: 700 }}>
              Estado del Sistema
            </Typography>
            {loading && <CircularProgress size={20} thickness={4} />}
          </Box>
          <Stack spacing={1}>
            <InfoLine label="Modo actual" value={appModeDisplay(modo).name} />
            <InfoLine label="Usuarios locales" value={String(usuarios.length)} />
            <InfoLine label="Sincronización" value="No disponible" />
          </Stack>
          {status !== '' && (
            <Box
              role="status"
              sx={{ mt: 1, p: 1, borderRadius: 1, bgcolor: 'grey.100', fontSize: 12 }}
            >
              {status}
            </Box>
          )}
        </ToolCard>
        <ToolCard title="Acciones">
          <Button
            fullWidth
            variant="contained"
            startIcon={<CloudUploadIcon />}
            disabled={loading}
            sx={{ height: 48, bgcolor: '#2196F3', color: '#fff' }}
            onClick={() => setStatus('Servicio de sincronización no disponible')}
          >
            Activar Sincronización con Firebase
          </Button>
        </ToolCard>
        <ToolCard title="Crear Usuario de Prueba">
          <Stack component="form" noValidate spacing={2} onSubmit={create}>
            {FIELDS.map((field) => (
              <TextField
                key={field.key}
                label={field.label}
                placeholder={field.hint}
                type={field.hidden === true ? 'password' : 'text'}
                value={values[field.key]}
                onChange={(event) =>
                  setValues((current) => ({ ...current, [field.key]: event.target.value }))
                }
                error={errors[field.key] !== undefined}
                helperText={errors[field.key]}
                slotProps={{
                  input: {
                    startAdornment: <InputAdornment position="start">{field.icon}</InputAdornment>,
                  },
                }}
              />
            ))}
            <Button
              type="submit"
              fullWidth
              variant="contained"
              startIcon={<PersonAddIcon />}
              disabled={loading || herramientas.crearUsuario === undefined}
              sx={{ height: 48, mt: 1 }}
            >
              Crear Usuario
            </Button>
            <Typography sx={{ fontSize: 12, color: 'grey.700' }}>
              El usuario se creará en este dispositivo, como administrador del negocio actual.
            </Typography>
          </Stack>
        </ToolCard>
        <UsuariosLocalesCard usuarios={usuarios} />
      </Stack>
    </Box>
  );
}
