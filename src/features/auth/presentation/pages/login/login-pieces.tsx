/*
 * Draws two pieces of a sign-in screen that hold no state of their own: a gradient band with logo
 * and title, and a pair of buttons for the kind of user. The choice lives with the parent, which
 * passes the current value in and receives a new one through the callback.
 */
import AdminPanelSettingsIcon from '@mui/icons-material/AdminPanelSettings';
import PersonPinCircleIcon from '@mui/icons-material/PersonPinCircle';
import { Box, ToggleButton, ToggleButtonGroup, Typography } from '@mui/material';
import { AppLogo } from '../../widgets/app-logo';
import { BRAND_GRADIENT } from './brand';

/**
 * These strings are also the `value` props of the two buttons below, so a further member could not
 * be picked until it got a button.
 */
export type UserType = 'admin' | 'cobrador';

/** The brand band at the top of the phone's sign-in. */
export function LoginHeader() {
  return (
    <Box
      sx={{
        background: BRAND_GRADIENT,
        color: 'common.white',
        pt: 6,
        pb: 9,
        px: 3,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        borderBottomLeftRadius: 32,
        borderBottomRightRadius: 32,
      }}
    >
      <AppLogo size={100} fallbackIconSize={50} />
      <Typography variant="h4" component="h1" sx={{ mt: 2.5, fontWeight: 700, fontSize: 28 }}>
        Fintorra
      </Typography>
      <Typography sx={{ mt: 0.5, opacity: 0.9 }}>Ingrese sus credenciales</Typography>
    </Box>
  );
}

/** Whether an administrator or a collector signs in. */
export function UserTypeToggle({
  userType,
  setUserType,
}: {
  userType: UserType;
  setUserType(userType: UserType): void;
}) {
  return (
    <ToggleButtonGroup
      exclusive
      fullWidth
      color="primary"
      value={userType}
      onChange={(_, value: UserType | null) => {
        // An exclusive group reports null when the selected button is pressed again. Dropping it
        // keeps a choice in place: pressing Admin while `admin` is selected changes nothing.
        if (value !== null) setUserType(value);
      }}
      aria-label="Tipo de usuario"
      sx={{ mb: 3 }}
    >
      <ToggleButton value="admin" sx={{ gap: 1, textTransform: 'none', fontWeight: 600 }}>
        <AdminPanelSettingsIcon fontSize="small" />
        Admin
      </ToggleButton>
      <ToggleButton value="cobrador" sx={{ gap: 1, textTransform: 'none', fontWeight: 600 }}>
        <PersonPinCircleIcon fontSize="small" />
        Cobrador
      </ToggleButton>
    </ToggleButtonGroup>
  );
}
