/*
 * Loads the business profile, lets the user edit its four fields and writes it back through the
 * repository. One table of fields drives both the form and the check before saving, so what is
 * drawn and what is validated cannot drift apart. Each keystroke goes into a single profile
 * object, and that object is what gets saved. A successful save closes the page with true, while a
 * failed one leaves it open with the typed values.
 */
import BadgeIcon from '@mui/icons-material/Badge';
import BusinessIcon from '@mui/icons-material/Business';
import InfoIcon from '@mui/icons-material/Info';
import LocationOnIcon from '@mui/icons-material/LocationOn';
import PhoneIcon from '@mui/icons-material/Phone';
import { Box, Button, Card, CircularProgress, Stack, Typography } from '@mui/material';
import { type FormEvent, useEffect, useState } from 'react';
import { useIsMounted } from '@/core/bloc/use-is-mounted';
import { useNavigator } from '@/core/routes/navigator-view';
import { CustomAppBar } from '@/core/widgets/custom-app-bar';
import { CustomTextField, type InputFormatter } from '@/core/widgets/custom-text-field';
import { LoadingWidget } from '@/core/widgets/loading-widget';
import { useOverlays } from '@/core/widgets/overlays/overlay-host';
import type { PerfilNegocio, PerfilNegocioRepository } from '../../domain/perfil-negocio';

/** Keeps the edit only when every character it holds matches `allowed`. */
const onlyCharacters =
  (allowed: RegExp): InputFormatter =>
  (next, previous) =>
    [...next].every((character) => allowed.test(character)) ? next : previous;

/**
 * An edit is taken or refused whole: pasting text that turns 101 into 101-A leaves 101, not 101-.
 * The pattern must stay without the `g` flag, because a global expression remembers its position
 * between `test` calls and would then refuse valid characters.
 */
const RNC_CHARACTERS = onlyCharacters(/[\d-]/);
const PHONE_CHARACTERS = onlyCharacters(/[\d+()-.\s]/);

/**
 * Builds a validator that gives the message for blank text and undefined otherwise. Trimming
 * serves the test alone: the stored text keeps its outer spaces.
 */
const required = (message: string) => (text: string) => (text.trim() === '' ? message : undefined);

/**
 * Gives the inputs a string to hold before the profile arrives, and after a load that failed.
 */
const EMPTY: PerfilNegocio = { nombreNegocio: '', rncCedula: '', telefono: '', direccion: '' };

/**
 * The order here is the order on screen. `as const` keeps each key a literal, so
 * `perfil[field.key]` is checked by the compiler; it also means optional settings exist on some
 * entries only, which is why the form asks with `in` before reading them.
 */
const FIELDS = [
  {
    key: 'nombreNegocio',
    label: 'Nombre del Negocio',
    icon: <BusinessIcon />,
    check: required('El nombre del negocio es requerido'),
  },
  {
    key: 'rncCedula',
    label: 'RNC / Cédula',
    icon: <BadgeIcon />,
    keyboard: 'numeric',
    formatters: [RNC_CHARACTERS],
    check: required('RNC o Cédula es requerido'),
  },
  {
    key: 'telefono',
    label: 'Teléfono',
    icon: <PhoneIcon />,
    keyboard: 'tel',
    formatters: [PHONE_CHARACTERS],
    check: required('El teléfono es requerido'),
  },
  {
    key: 'direccion',
    label: 'Dirección',
    icon: <LocationOnIcon />,
    lines: 3,
    check: required('La dirección es requerida'),
  },
] as const;

/** The business profile editor, route "/editar-negocio"; pops with true after a save. */
export function EditarNegocioPage({ repository }: { repository: PerfilNegocioRepository }) {
  const navigator = useNavigator();
  const overlays = useOverlays();
  const isShown = useIsMounted();
  const [perfil, setPerfil] = useState<PerfilNegocio>(EMPTY);
  // Differs from `loading`, which ends with either outcome: this turns true only when the stored
  // profile was really read.
  const [loaded, setLoaded] = useState(false);
  const [loading, setLoading] = useState(true);
  const [saving, setSaving] = useState(false);
  const [showValidation, setShowValidation] = useState(false);

  useEffect(() => {
    void repository.cargar().then((result) => {
      // The answer can arrive after the user has left, and then neither the state nor a message
      // should change.
      if (!isShown()) return;
      setLoading(false);
      if (result.isRight) {
        setPerfil(result.value);
        setLoaded(true);
      } else {
        overlays.showSnackBar({ message: result.value.message, severity: 'error' });
      }
    });
  }, [repository, overlays, isShown]);

  const save = async (event: FormEvent) => {
    event.preventDefault();
    // Set before the check, so that a refused save also makes the fields show their messages.
    setShowValidation(true);
    // One blank field is enough to stop the save. The `loaded` test stops it too after a failed
    // load, so text typed into the empty form cannot replace a stored profile that was never seen.
    if (FIELDS.some((field) => field.check(perfil[field.key]) !== undefined) || !loaded) return;
    // Disables the button while the write runs, so a second click cannot start another.
    setSaving(true);
    const result = await repository.guardar(perfil);
    // Must come before the pop below: if the page has already closed, popping would close
    // whichever page is now on top.
    if (!isShown()) return;
    setSaving(false);
    if (result.isLeft) {
      overlays.showSnackBar({ message: result.value.message, severity: 'error' });
      return;
    }
    overlays.showSnackBar({
      message: 'Datos del negocio actualizados correctamente',
      severity: 'success',
    });
    // Tells the page that opened the editor that the data changed.
    navigator.pop(true);
  };

  // `noValidate` turns off the browser's own checks, leaving the messages to the field validators.
  // Being a real form, it also saves on Enter in a single-line field. Each change merges into the
  // current profile rather than the rendered one, so quick successive edits do not undo each
  // other.
  return (
    <Box sx={{ minHeight: '100vh', bgcolor: 'grey.50' }}>
      <CustomAppBar title="Editar Datos del Negocio" />
      {loading ? (
        <LoadingWidget />
      ) : (
        <Box component="form" noValidate onSubmit={save} sx={{ p: 2 }}>
          <Card sx={{ p: 2 }}>
            <Typography variant="h6">Información del Negocio</Typography>
            <Typography variant="body2" sx={{ color: 'grey.700', mt: 1, mb: 2 }}>
              Estos datos aparecerán en los recibos y documentos
            </Typography>
            <Stack spacing={2}>
              {FIELDS.map((field) => (
                <CustomTextField
                  key={field.key}
                  label={field.label}
                  prefixIcon={field.icon}
                  value={perfil[field.key]}
                  onChange={(text) => setPerfil((current) => ({ ...current, [field.key]: text }))}
                  keyboardType={'keyboard' in field ? field.keyboard : undefined}
                  inputFormatters={'formatters' in field ? field.formatters : undefined}
                  maxLines={'lines' in field ? field.lines : 1}
                  validator={field.check}
                  showValidation={showValidation}
                />
              ))}
            </Stack>
          </Card>
          <Button
            type="submit"
            variant="contained"
            fullWidth
            disabled={saving}
            sx={{ mt: 3, height: 48 }}
          >
            {saving ? (
              <CircularProgress size={20} thickness={4} sx={{ color: '#fff' }} />
            ) : (
              'Guardar Cambios'
            )}
          </Button>
          <Card sx={{ mt: 2, p: 2, bgcolor: '#E3F2FD', display: 'flex', gap: 1 }}>
            <InfoIcon sx={{ color: '#0D47A1' }} />
            <Typography sx={{ color: '#0D47A1', fontSize: 13 }}>
              Estos datos se utilizarán en la generación de recibos y reportes
            </Typography>
          </Card>
        </Box>
      )}
    </Box>
  );
}
