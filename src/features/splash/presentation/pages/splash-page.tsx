/*
 * Shows the brand with a spinner and leaves for another route once the sign-in check has an
 * answer. Every state the listener receives from the `AuthBloc` arms its own timer on the clock
 * passed in; when the timer fires, the state it was armed for, and not the newest one, picks the
 * route. The time of the first paint is kept at module level, so a second mount of the brand
 * continues the entrance animation. Timers still waiting are cleared when the page goes away.
 */
import AccountBalanceWalletIcon from '@mui/icons-material/AccountBalanceWallet';
import { Box, CircularProgress, Typography } from '@mui/material';
import { alpha, keyframes, useTheme } from '@mui/material/styles';
import { useEffect, useRef } from 'react';
import { useProvidedBloc } from '@/core/bloc/use-bloc';
import { useBlocListener } from '@/core/bloc/use-bloc-listener';
import { useIsMounted } from '@/core/bloc/use-is-mounted';
import type { AppNavigator } from '@/core/routes/app-navigator';
import { useNavigator } from '@/core/routes/navigator-view';
import type { Clock, TimerHandle } from '@/core/utils/clock';
import { debugLog } from '@/core/utils/debug-log';
import { LogoImage } from '@/core/widgets/logo-image';
import { HOME_ROUTES, homeRouteForRole } from '@/features/auth/domain';
import { AuthBloc } from '@/features/auth/presentation/bloc/auth-bloc';
import type { AuthState } from '@/features/auth/presentation/bloc/auth-state';

const BRAND_GREEN = '#1B5E20';

/** How long the brand stays after each state of the sign-in check. */
export const SPLASH_WAIT_MS = 2000;

/**
 * Over the 2 s entrance the overshoot peaks at 1.2 s and the dip comes at 1.6 s. The 80% step
 * leaves opacity out because the steps on both sides hold it at 1.
 */
const appear = keyframes`
  0% { opacity: 0; transform: scale(0.5); }
  60% { opacity: 1; transform: scale(1.05); }
  80% { transform: scale(0.98); }
  100% { opacity: 1; transform: scale(1); }
`;

export interface SplashPageProps {
  readonly clock: Clock;
}

/**
 * The brand, shown while the stored sign-in is examined. Each state of the check is answered
 * two seconds after it arrives, so the brand never just flashes by.
 */
export function SplashPage({ clock }: SplashPageProps) {
  useLeaveAfterSignInCheck(clock);
  return <SplashBrand />;
}

// When the brand first painted: the start paints it before the app is up, and the page that
// replaces that first paint carries its entrance on instead of starting it over.
let firstPaintedAt: number | undefined;

/** The brand alone, without leaving: what the start paints at once, and the splash page's face. */
export function SplashBrand() {
  // Only the first render after the module loads sets this; later renders and mounts keep that
  // time.
  firstPaintedAt ??= performance.now();
  // A negative delay starts a CSS animation part-way through. A brand mounted 600 ms after the
  // first paint gets "-600ms" and begins 30% into the 2 s entrance; after more than 2 s it shows
  // the final frame at once, since the fill mode is `both`.
  const entranceDelay = `${-(performance.now() - firstPaintedAt)}ms`;
  const theme = useTheme();
  const primary = theme.palette.primary.main;
  return (
    <Box
      sx={{
        minHeight: '100vh',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        background: `linear-gradient(to bottom right, ${primary}, ${alpha(primary, 0.8)}, ${BRAND_GREEN})`,
      }}
    >
      <Box
        sx={{
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          animation: `${appear} 2s ease-in both`,
          animationDelay: entranceDelay,
        }}
      >
        <SplashLogo />
        <Typography
          variant="h3"
          sx={{
            mt: 4,
            color: 'common.white',
            fontWeight: 700,
            letterSpacing: 1.5,
            textShadow: '2px 2px 10px rgba(0,0,0,0.3)',
          }}
        >
          Fintorra
        </Typography>
        <Typography
          variant="subtitle1"
          sx={{ mt: 1.5, color: alpha('#FFFFFF', 0.9), letterSpacing: 0.5 }}
        >
          Gestión Inteligente de Préstamos
        </Typography>
        <CircularProgress size={40} thickness={3} sx={{ mt: 7.5, color: alpha('#FFFFFF', 0.9) }} />
        <Typography variant="body2" sx={{ mt: 2, color: alpha('#FFFFFF', 0.7) }}>
          Cargando...
        </Typography>
      </Box>
    </Box>
  );
}

/**
 * The image fills the square, so the hidden overflow is what gives it the rounded corners.
 */
function SplashLogo() {
  return (
    <Box
      sx={{
        width: 140,
        height: 140,
        borderRadius: '35px',
        overflow: 'hidden',
        boxShadow: '0 15px 30px rgba(0,0,0,0.3)',
        bgcolor: 'common.white',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <LogoImage
        fallback={<AccountBalanceWalletIcon sx={{ fontSize: 70, color: BRAND_GREEN }} />}
        sx={{ width: '100%', height: '100%', objectFit: 'cover' }}
      />
    </Box>
  );
}

/**
 * Arms one timer per state and does not cancel the earlier ones: states arriving at 0 ms and 500
 * ms are answered at 2000 ms and 2500 ms, in that order.
 */
function useLeaveAfterSignInCheck(clock: Clock): void {
  const authBloc = useProvidedBloc(AuthBloc);
  const navigator = useNavigator();
  const isMounted = useIsMounted();
  const waits = useRef(new Set<TimerHandle>());
  useBlocListener(authBloc, (state) => {
    const handle = clock.setTimeout(() => {
      // Once fired, the handle leaves the set, which then holds only timers still waiting. The
      // callback reads `handle`, so the clock must not run it before `setTimeout` has returned.
      waits.current.delete(handle);
      // An earlier timer may already have replaced this page, in which case a later state must not
      // navigate again.
      if (isMounted()) leaveFor(state, navigator);
    }, SPLASH_WAIT_MS);
    waits.current.add(handle);
  });
  useEffect(() => {
    // The ref keeps one and the same set for the life of the page, so the cleanup also sees
    // handles added after this effect ran.
    const pending = waits.current;
    return () => {
      // Runs on unmount and when `clock` changes, using the clock this effect closed over, because
      // a handle means something only to the clock that issued it.
      for (const handle of pending) clock.clearTimeout(handle);
      pending.clear();
    };
  }, [clock]);
}

/**
 * Each exit replaces the current route instead of stacking on it, so the splash page is not left
 * underneath. The navigation promises are deliberately not awaited.
 */
function leaveFor(state: AuthState, navigator: AppNavigator): void {
  switch (state.type) {
    case 'Authenticated':
      navigateBasedOnRole(state.user, navigator);
      return;
    case 'RequiresPasswordChange':
      void navigator.pushReplacement('/change-password', { token: state.token, user: state.user });
      return;
    case 'Unauthenticated':
      void navigator.pushReplacement('/login');
      return;
    // These states do not navigate: the brand stays up until a later state leads somewhere.
    case 'AuthInitial':
    case 'AuthLoading':
    case 'AuthError':
      return;
    default:
      // Does nothing at run time. It makes the type check fail when a new state type is added
      // without a case above.
      state satisfies never;
  }
}

/**
 * The catch covers whatever throws at once, in choosing the route or in starting the navigation,
 * and falls back to the dashboard.
 */
function navigateBasedOnRole(user: unknown, navigator: AppNavigator): void {
  try {
    void navigator.pushReplacement(homeRouteForRole(roleOf(user)));
  } catch (error) {
    debugLog('Error en _navigateBasedOnRole: ', error, ' - navegando al dashboard por defecto');
    void navigator.pushReplacement(HOME_ROUTES.dashboard);
  }
}

/**
 * Accepts any value, so null, a string or an object without `rol` all give undefined, and the
 * choice of route is left to `homeRouteForRole`. The catch handles a property read that itself
 * throws.
 */
function roleOf(user: unknown): unknown {
  try {
    return typeof user === 'object' && user !== null ? Reflect.get(user, 'rol') : undefined;
  } catch (error) {
    debugLog('No se pudo acceder a user.rol: ', error);
    return undefined;
  }
}
