/*
 * Checks the role-to-home mapping in both comparison modes. Lower-case "cobrador" reaches the
 * collector page only when case is ignored, and a missing or numeric role falls back to the
 * dashboard before any comparison is made.
 */
import { describe, expect, it } from 'vitest';
import { homeRouteForRole } from './home-route';

describe('homeRouteForRole', () => {
  it.each<[unknown, 'exact' | 'ignoreCase', string]>([
    ['Cobrador', 'exact', '/dashboard-cobrador'],
    ['cobrador', 'exact', '/dashboard'],
    ['COBRADOR', 'ignoreCase', '/dashboard-cobrador'],
    ['cobrador', 'ignoreCase', '/dashboard-cobrador'],
    ['Admin', 'exact', '/dashboard'],
    ['Supervisor', 'ignoreCase', '/dashboard'],
    [undefined, 'exact', '/dashboard'],
    [7, 'ignoreCase', '/dashboard'],
  ])('sends the role %s (%s) to %s', (role, comparison, home) => {
    expect(homeRouteForRole(role, comparison)).toBe(home);
  });
});
