import { ConnectivityStatus } from '@/core/services/connectivity-service';

/** The cloud can be reached: online, or limited but answering. */
export const esAlcanzable = (s: ConnectivityStatus): boolean =>
  s === ConnectivityStatus.online || s === ConnectivityStatus.limited;
