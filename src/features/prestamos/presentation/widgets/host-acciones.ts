import type { AppNavigator } from '@/core/routes/app-navigator';
import type { OverlayController } from '@/core/widgets/overlays/overlay-host';
import type { VarianteMora } from './configurar-mora-dialog';

/** Where a loan action runs: the screen's navigator and overlays, and how it refreshes. */
export interface HostAcciones {
  readonly navigator: AppNavigator;
  readonly overlays: OverlayController;
  readonly variante: VarianteMora;
  readonly onRefresh: () => void;
  readonly onEdit: () => void;
  /** False once the host left the screen: a late answer then changes nothing. */
  readonly isShown: () => boolean;
}
