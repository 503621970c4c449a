/*
 * Draws the content of the three registration steps without keeping any state. The form and its
 * messages come down from the page; an edit builds a complete new form with one field replaced and
 * hands it up, and the new value comes back with the next render. Text fields share one wiring
 * helper, while the country has its own, since the form stores a whole country entry instead of a
 * string. Validation happens elsewhere: the fields only display the message filed under their
 * name.
 */
import AccountCircleIcon from '@mui/icons-material/AccountCircle';
import AlternateEmailIcon from '@mui/icons-material/AlternateEmail';
import BadgeIcon from '@mui/icons-material/Badge';
import EmailIcon from '@mui/icons-material/Email';
import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';
import LocalFireDepartmentIcon from '@mui/icons-material/LocalFireDepartment';
import LockIcon from '@mui/icons-material/Lock';
import PersonIcon from '@mui/icons-material/Person';
import PhoneIcon from '@mui/icons-material/Phone';
import PlaceIcon from '@mui/icons-material/Place';
import PublicIcon from '@mui/icons-material/Public';
import StorefrontIcon from '@mui/icons-material/Storefront';
import {
  Box,
  FormControlLabel,
  InputAdornment,
  MenuItem,
  Paper,
  Radio,
  RadioGroup,
  Stack,
  TextField,
  Typography,
} from '@mui/material';
import { FormTextField } from '../../widgets/form-text-field';
import { PasswordField } from '../../widgets/password-field';
import { PAISES, paisPorCodigo } from './paises';
import type { RegistroErrors, RegistroField, RegistroForm } from './registro-form';

export interface StepProps {
  /**
   * Holds the values of all steps, not just the one drawn, so a step must pass on the fields it
   * does not show.
   */
  readonly form: RegistroForm;
  /**
   * A field without an entry has no message. Typing does not clear an entry; the next accepted
   * continue tap that validates a step replaces the whole set.
   */
  readonly errors: RegistroErrors;
  /**
   * Takes the complete next form, not a patch: a field left out would be lost from the page's
   * state.
   */
  readonly onChange: (next: RegistroForm) => void;
}

/**
 * Returns a builder that binds one field by name: field('telefono') yields its name, value,
 * message and change handler, ready to spread into an input. RegistroField excludes the country,
 * so each value bound this way is a string.
 */
function useFieldProps({ form, errors, onChange }: StepProps) {
  return (field: RegistroField) => ({
    name: field,
    value: form[field],
    error: errors[field],
    // Copies the form of the current render. A handler that changes two fields has to do it in one
    // call, since a second call from the same render would start from the old form and undo the
    // first.
    onChange: (text: string) => onChange({ ...form, [field]: text }),
  });
}

/**
 * The address is the one text field here with no check, hence no asterisk in its label. The
 * country needs no check either: it starts as DO, and the lookup returns an entry for whatever
 * code the menu gives.
 */
export function BusinessStep(props: StepProps) {
  const field = useFieldProps(props);
  // Needed for the country menu, which works with codes while the form keeps the entry. Choosing
  // 'PE' stores the Perú entry, and the helper text then reads "Moneda: S/ (PEN)". Codes also keep
  // apart countries that share a currency, such as EC and SV.
  const { form, onChange } = props;
  return (
    <Stack spacing={2.5} sx={{ pt: 1 }}>
      <FormTextField
        {...field('nombreNegocio')}
        label="Nombre del Negocio *"
        placeholder="Ej: Préstamos El Rápido"
        icon={<StorefrontIcon />}
      />
      <FormTextField
        {...field('rncCedula')}
        label="RNC o Cédula *"
        placeholder="Ej: 001-1234567-8"
        icon={<BadgeIcon />}
      />
      <FormTextField
        {...field('telefono')}
        label="Teléfono *"
        placeholder="Ej: 809-123-4567"
        icon={<PhoneIcon />}
        type="tel"
        inputMode="tel"
      />
      <FormTextField
        {...field('emailNegocio')}
        label="Email del Negocio *"
        placeholder="Ej: contacto@minegocio.com"
        note="Email principal para identificación y notificaciones"
        icon={<EmailIcon />}
        type="email"
        inputMode="email"
      />
      <FormTextField
        {...field('direccion')}
        label="Dirección"
        placeholder="Ej: Calle Principal #123"
        icon={<PlaceIcon />}
        rows={2}
      />
      <TextField
        select
        fullWidth
        name="pais"
        label="País *"
        value={form.pais.codigo}
        onChange={(event) => onChange({ ...form, pais: paisPorCodigo(event.target.value) })}
        helperText={`Moneda: ${form.pais.simbolo} (${form.pais.moneda})`}
        slotProps={{
          inputLabel: { shrink: true },
          input: {
            startAdornment: (
              <InputAdornment position="start" sx={{ color: 'text.secondary' }}>
                <PublicIcon />
              </InputAdornment>
            ),
            sx: { pl: 1.5 },
          },
        }}
      >
        {PAISES.map((pais) => (
          <MenuItem key={pais.codigo} value={pais.codigo}>
            {`${pais.nombre} (${pais.simbolo})`}
          </MenuItem>
        ))}
      </TextField>
    </Stack>
  );
}

/**
 * The email here is the administrator's own and is stored apart from the business email of the
 * previous step. The autocomplete hints let the browser fill in known personal data, while
 * "new-password" marks the password as one being created, so that a saved one is not suggested.
 */
export function AdministratorStep(props: StepProps) {
  const field = useFieldProps(props);
  return (
    <Stack spacing={2.5} sx={{ pt: 1 }}>
      <FormTextField
        {...field('nombreCompleto')}
        label="Nombre Completo *"
        placeholder="Ej: Juan Pérez"
        icon={<PersonIcon />}
        autoComplete="name"
      />
      <FormTextField
        {...field('email')}
        label="Email del Administrador *"
        placeholder="Ej: juan.perez@email.com"
        note="Email personal del administrador"
        icon={<AlternateEmailIcon />}
        type="email"
        inputMode="email"
        autoComplete="email"
      />
      <FormTextField
        {...field('usuario')}
        label="Usuario *"
        placeholder="Ej: admin"
        icon={<AccountCircleIcon />}
        autoComplete="username"
      />
      <PasswordField
        {...field('password')}
        label="Contraseña *"
        icon={<LockIcon />}
        eyeWhileHidden="open"
        autoComplete="new-password"
      />
    </Stack>
  );
}

/** The mode is shown only: the business always works in the cloud. */
export function SettingsStep() {
  // The group has a fixed value and no change handler, so its single option stays selected.
  // Nothing is written to the form, which is why this step takes no props and its entry in the
  // step checks is empty.
  return (
    <Stack spacing={2} sx={{ pt: 1 }}>
      <Paper variant="outlined" sx={{ borderRadius: 3, p: 2 }}>
        <Typography sx={{ fontWeight: 700, mb: 1 }}>Modo de Operación</Typography>
        <RadioGroup name="appMode" value="firebaseOnly">
          <FormControlLabel
            value="firebaseOnly"
            control={<Radio />}
            label={
              <Stack direction="row" spacing={1.5} sx={{ alignItems: 'center', py: 0.5 }}>
                <LocalFireDepartmentIcon sx={{ color: '#F57C00' }} />
                <Box>
                  <Typography sx={{ fontWeight: 600 }}>Firebase</Typography>
                  <Typography variant="body2" color="text.secondary">
                    Siempre conectado a la nube
                  </Typography>
                </Box>
              </Stack>
            }
          />
        </RadioGroup>
      </Paper>
      <Stack direction="row" spacing={1} sx={{ alignItems: 'flex-start', color: 'text.secondary' }}>
        <InfoOutlinedIcon fontSize="small" sx={{ mt: 0.25 }} />
        <Typography variant="body2">
          Puede cambiar el modo de operación en cualquier momento desde Configuración
        </Typography>
      </Stack>
    </Stack>
  );
}
