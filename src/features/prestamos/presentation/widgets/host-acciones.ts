import type { AppNavigator } from '@/core/routes/app-navigator';
import type { AwaitResult } from '@/core/routes/route-context';
import type { OverlayController } from '@/core/widgets/overlays/overlay-host';
import type { VarianteMora } from './configurar-mora-dialog';

/** Where a loan action runs: the screen's navigator and overlays, and how it refreshes. */
export interface HostAcciones {
  readonly navigator: AppNavigator;
  readonly overlays: OverlayController;
  readonly variante: VarianteMora;
  readonly onRefresh: () => void;
  readonly onEdit: () => void;
  /** How the host awaits a page whose result refreshes it, when its return also reloads it. */
  readonly awaitResult?: AwaitResult;
  /** False once the host left the screen: a late answer then changes nothing. */
  readonly isShown: () => boolean;
}
