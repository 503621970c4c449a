import { serviceToken } from '@/core/di/service-registry';
import type { Preferences } from '@/core/platform/preferences';
import type { SecureStorage } from '@/core/platform/secure-storage';
import type { AppNavigator } from '@/core/routes/app-navigator';
import type { AppModeService } from '@/core/services/app-mode-service';
import type { Clock } from '@/core/utils/clock';
import type { OverlayController } from '@/core/widgets/overlays/overlay-host';

export const clockToken = serviceToken<Clock>('Clock');
export const preferencesToken = serviceToken<Promise<Preferences>>('Preferences');
export const secureStorageToken = serviceToken<SecureStorage>('SecureStorage');
export const navigatorToken = serviceToken<AppNavigator>('AppNavigator');
export const overlaysToken = serviceToken<OverlayController>('OverlayController');
export const appModeServiceToken = serviceToken<AppModeService>('AppModeService');
