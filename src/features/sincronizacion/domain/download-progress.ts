export const DownloadStatus = {
  downloading: 'downloading',
  completed: 'completed',
  failed: 'failed',
} as const;
export type DownloadStatus = (typeof DownloadStatus)[keyof typeof DownloadStatus];

export const DOWNLOAD_TOTAL_STEPS = 9;

/** The messages of the download's progress events, by step. */
export const DOWNLOAD_MESSAGES = {
  sinConexion: 'Sin conexión',
  sinConexionError: 'No hay conexión a internet',
  verificando: 'Verificando conexión',
  rutas: 'Descargando rutas asignadas',
  prestamos: 'Descargando préstamos asignados',
  cuotas: 'Descargando cuotas',
  clientes: 'Descargando datos de clientes',
  entregas: 'Descargando entregas pendientes',
  cobrosHoy: 'Descargando cobros de hoy',
  visitasHoy: 'Descargando visitas de hoy',
  finalizando: 'Finalizando',
  completado: 'Completado',
  error: 'Error',
} as const;

/** One progress event of an offline data download. */
export class DownloadProgress {
  constructor(
    readonly message: string,
    readonly step: number,
    readonly itemsDownloaded: number,
    readonly status: DownloadStatus,
    readonly error?: string,
    readonly totalSteps: number = DOWNLOAD_TOTAL_STEPS,
  ) {}

  toString(): string {
    return `DownloadProgress(${this.step}/${this.totalSteps} - ${this.message})`;
  }
}

const HOUR_MS = 3_600_000;
/** A full download this many hours old or older is due again. */
export const FULL_DOWNLOAD_MAX_AGE_HOURS = 25;

/** Whether a collector needs a new full download: none stored, or 25 whole hours old or more. */
export function needsFullDownload(lastFullDownload: Date | null, now: Date): boolean {
  if (lastFullDownload === null) return true;
  const hours = Math.trunc((now.getTime() - lastFullDownload.getTime()) / HOUR_MS);
  return hours >= FULL_DOWNLOAD_MAX_AGE_HOURS;
}
