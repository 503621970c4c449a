import type { OfflineDataDownloader } from '@/features/sincronizacion/data/offline-data-downloader';

/** The collector home's question before its first-run offer: is a full download due? */
export class CobradorOfflineService {
  constructor(private readonly downloader: Pick<OfflineDataDownloader, 'needsInitialDownload'>) {}

  /** True when no full download is recorded for the collector, or the last is over a day old. */
  needsInitialSync(cobradorId: string): Promise<boolean> {
    return this.downloader.needsInitialDownload(cobradorId);
  }
}
