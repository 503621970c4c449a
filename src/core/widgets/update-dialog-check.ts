import { useEffect } from 'react';
import { useIsMounted } from '@/core/bloc/use-is-mounted';
import type { AppUpdateService } from '../services/app-update-service';
import type { OverlayController } from './overlays/overlay-host';
import { showAppUpdateDialog } from './update-dialog';

export type UpdateSource = Pick<AppUpdateService, 'checkForUpdate' | 'downloadApk' | 'installApk'>;

/**
 * The home screens' update check. One instance lives for the process: it remembers that an
 * optional update was offered, so that one is offered once per run; a required one every time.
 */
export class AppUpdateCheck {
  private offered = false;

  constructor(
    private readonly service: UpdateSource,
    private readonly overlays: OverlayController,
  ) {}

  /** `isShown` tells whether the calling screen is still on display. */
  async checkForAppUpdate(isShown: () => boolean): Promise<void> {
    const info = await this.service.checkForUpdate();
    if (info === null) return;
    if (!info.forced && this.offered) return;
    this.offered = true;
    if (isShown()) await showAppUpdateDialog(this.overlays, this.service, info);
  }
}

/** Runs the check once after the screen's first render, while the screen is still shown. */
export function useAppUpdateCheck(check: AppUpdateCheck): void {
  const isShown = useIsMounted();
  useEffect(() => {
    void check.checkForAppUpdate(isShown);
  }, [check, isShown]);
}
