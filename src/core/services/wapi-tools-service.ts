import type { AxiosInstance } from 'axios';
import { createHttpClient } from '../network/http-client';

/** Registered for the messaging tools still to come; it has no operation yet. */
export class WapiToolsService {
  /** Its own client, with default options: never the shared one that `ApiClient` configures. */
  readonly http: AxiosInstance = createHttpClient();
  readonly dateTimes: readonly Date[] = [];
}
