/*
 * Leads the user through a three-step form, registers the business and its administrator, and ends
 * at the login. The page owns the step index, the form and the errors; the step components only
 * draw them and hand back a changed form. A continue tap validates the current step and moves on,
 * or on the last step starts the registration, which checks the data steps again. Failures appear
 * in a snack bar and success in a dialog. A time window drops quick repeated taps, and a
 * module-wide flag keeps registrations from overlapping.
 */
import {
  Box,
  Button,
  DialogActions,
  DialogContent,
  DialogTitle,
  Step,
  StepContent,
  StepLabel,
  Stepper,
  Typography,
} from '@mui/material';
import { type ReactNode, useRef, useState } from 'react';
import { useIsMounted } from '@/core/bloc/use-is-mounted';
import { useNavigator } from '@/core/routes/navigator-view';
import type { Clock } from '@/core/utils/clock';
import { CustomAppBar } from '@/core/widgets/custom-app-bar';
import { useOverlays } from '@/core/widgets/overlays/overlay-host';
import { BusyButton } from '../../widgets/busy-button';
import { type BusinessRegistrationDependencies, registerBusiness } from './business-registration';
import {
  EMPTY_REGISTRO,
  hasErrors,
  type RegistroErrors,
  type RegistroForm,
  STEP_COUNT,
  validateStep,
} from './registro-form';
import { AdministratorStep, BusinessStep, SettingsStep, type StepProps } from './registro-steps';

/** Taps on "Continuar" closer together than this count once. */
export const CONTINUE_DEBOUNCE_MS = 2000;

export interface RegistroNegocioServices {
  readonly registration: BusinessRegistrationDependencies;
  readonly clock: Clock;
}

/**
 * Order and length must match the checks in registro-form, because one index picks both the
 * content here and the checks there, and STEP_COUNT is taken from the checks.
 */
const STEPS: readonly { title: string; content: (props: StepProps) => ReactNode }[] = [
  { title: 'Información del Negocio', content: (props) => <BusinessStep {...props} /> },
  { title: 'Cuenta de Administrador', content: (props) => <AdministratorStep {...props} /> },
  { title: 'Configuración', content: () => <SettingsStep /> },
];

// One registration at a time in the whole app, whichever page instance started it.
let registrationInProgress = false;

/** Registers a new business and its first administrator, in three steps. */
export function RegistroNegocioPage({ services }: { services: RegistroNegocioServices }) {
  // Keeps the services of the first render; a later services prop has no effect on a mounted page.
  const [{ registration, clock }] = useState(services);
  const navigator = useNavigator();
  const overlays = useOverlays();
  const isShown = useIsMounted();
  const [step, setStep] = useState(0);
  const [form, setForm] = useState<RegistroForm>(EMPTY_REGISTRO);
  const [errors, setErrors] = useState<RegistroErrors>({});
  const [processing, setProcessing] = useState(false);
  // A ref rather than state, so the next tap sees the new time without waiting for a render.
  const lastAcceptedTap = useRef<number | undefined>(undefined);

  const finishRegistration = async () => {
    // Tested and set with no await in between, so two calls cannot both get through. Returning
    // before the try matters too: the finally would otherwise release a flag held by another run.
    if (registrationInProgress) return;
    registrationInProgress = true;
    setProcessing(true);
    try {
      // Covers the two steps that have checks; the settings step has none. Only the outcome is
      // used here, so no field messages are set.
      const incomplete = [0, 1].some((index) => hasErrors(validateStep(index, form)));
      if (incomplete) {
        overlays.showSnackBar({
          message: 'Por favor complete todos los campos requeridos',
          severity: 'error',
          durationMs: 4000,
        });
        return;
      }
      const result = await registerBusiness(registration, form);
      // The page may have gone during the await. The registration's outcome stands, but nothing is
      // shown for it.
      if (!isShown()) return;
      if (result.kind === 'failed') {
        overlays.showSnackBar({
          message: result.message,
          severity: 'error',
          durationMs: result.durationMs,
        });
        return;
      }
      // Awaiting the dialog keeps the flag and the busy state until its promise settles, so
      // registration cannot be started again behind it.
      await overlays.showDialog(
        (close) => (
          <RegistrationSuccess
            userName={result.userName}
            onSignIn={() => {
              // The predicate below keeps no route, so going back from the login cannot reopen the
              // completed form.
              close();
              void navigator.pushNamedAndRemoveUntil('/login', () => false);
            }}
          />
        ),
        { barrierDismissible: false },
      );
    } finally {
      // Runs after the early returns and after a throw as well, and even when the page is gone;
      // otherwise the whole app could not register again until reloaded.
      registrationInProgress = false;
      if (isShown()) setProcessing(false);
    }
  };

  const handleStepContinue = () => {
    const now = clock.now().getTime();
    const last = lastAcceptedTap.current;
    // With a tap accepted at 10000 ms, one at 11999 is dropped and one at 12000 passes. Dropped
    // taps do not extend the window, and the first tap has nothing to compare with.
    if (last !== undefined && now - last < CONTINUE_DEBOUNCE_MS) return;
    // Recorded before validation, so a tap that only brings up messages opens the window too.
    lastAcceptedTap.current = now;
    if (processing) return;
    if (step === STEP_COUNT - 1) {
      void finishRegistration();
      return;
    }
    const found = validateStep(step, form);
    // Replaces the previous messages, so an empty result clears those of fields that are now
    // valid.
    setErrors(found);
    if (!hasErrors(found)) setStep(step + 1);
  };

  const handleStepCancel = () => {
    // Stepping back neither validates nor touches the form, so values typed in the later step are
    // still there on return.
    if (step === 0) navigator.pop();
    else setStep(step - 1);
  };

  const isLast = step === STEP_COUNT - 1;
  return (
    <Box sx={{ minHeight: '100vh', bgcolor: 'background.default' }}>
      <CustomAppBar title="Registro de Negocio" />
      <Box sx={{ maxWidth: 560, mx: 'auto', px: 2, py: 3 }}>
        <Stepper activeStep={step} orientation="vertical">
          {STEPS.map(({ title, content }, index) => (
            <Step key={title} completed={index < step}>
              <StepLabel>
                <Typography sx={{ fontWeight: index === step ? 700 : 500 }}>{title}</Typography>
              </StepLabel>
              <StepContent slotProps={{ transition: { unmountOnExit: true } }}>
                {content({ form, errors, onChange: setForm })}
                <Box sx={{ display: 'flex', gap: 1.5, mt: 3 }}>
                  <Box sx={{ flex: 1 }}>
                    <BusyButton
                      label={isLast ? 'Finalizar' : 'Continuar'}
                      busy={processing}
                      busyLabel="Procesando..."
                      onClick={handleStepContinue}
                      height={44}
                    />
                  </Box>
                  <Button onClick={handleStepCancel} disabled={processing} sx={{ px: 2.5 }}>
                    {index === 0 ? 'Cancelar' : 'Atrás'}
                  </Button>
                </Box>
              </StepContent>
            </Step>
          ))}
        </Stepper>
      </Box>
    </Box>
  );
}

/**
 * Shows the user name reported by the registration result, not the one in the form.
 */
function RegistrationSuccess({ userName, onSignIn }: { userName: string; onSignIn: () => void }) {
  return (
    <>
      <DialogTitle sx={{ fontWeight: 700 }}>¡Registro Exitoso!</DialogTitle>
      <DialogContent>
        <Typography>Su negocio ha sido registrado correctamente.</Typography>
        <Typography sx={{ mt: 2 }}>
          Usuario: <strong>{userName}</strong>
        </Typography>
        <Typography sx={{ mt: 2 }}>Use estas credenciales para iniciar sesión.</Typography>
      </DialogContent>
      <DialogActions>
        <Button variant="contained" onClick={onSignIn}>
          Iniciar Sesión
        </Button>
      </DialogActions>
    </>
  );
}
