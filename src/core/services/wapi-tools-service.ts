import type { AxiosInstance } from 'axios';
import { createHttpClient } from '../network/http-client';

/** The messaging tools' service, registered with the others; it has no operation. */
export class WapiToolsService {
  /** Its own client, with default options: never the shared one that `ApiClient` configures. */
  readonly http: AxiosInstance = createHttpClient();
  readonly dateTimes: readonly Date[] = [];
}
