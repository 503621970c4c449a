import { ROLES } from './entities/permissions';

/** The home pages a signed-in user lands on. */
export const HOME_ROUTES = {
  dashboard: '/dashboard',
  cobrador: '/dashboard-cobrador',
} as const;

export type HomeRoute = (typeof HOME_ROUTES)[keyof typeof HOME_ROUTES];

/**
 * The home page of a role: collectors have their own, everyone else (any other role, or none)
 * gets the dashboard. Sign-in compares the role exactly; the password change ignores its case.
 */
export function homeRouteForRole(
  role: unknown,
  comparison: 'exact' | 'ignoreCase' = 'exact',
): HomeRoute {
  if (typeof role !== 'string') return HOME_ROUTES.dashboard;
  const isCollector =
    comparison === 'exact'
      ? role === ROLES.cobrador
      : role.toLowerCase() === ROLES.cobrador.toLowerCase();
  return isCollector ? HOME_ROUTES.cobrador : HOME_ROUTES.dashboard;
}
