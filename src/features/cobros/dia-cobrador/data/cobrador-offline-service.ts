/** The offline downloader as far as the collector home's first-run question goes. */
export interface DescargaInicial {
  needsInitialDownload(cobradorId: string): Promise<boolean>;
}

/** The collector home's question before its first-run offer: is a full download due? */
export class CobradorOfflineService {
  constructor(private readonly downloader: DescargaInicial) {}

  /** True when no full download is recorded for the collector, or the last is over a day old. */
  needsInitialSync(cobradorId: string): Promise<boolean> {
    return this.downloader.needsInitialDownload(cobradorId);
  }
}
