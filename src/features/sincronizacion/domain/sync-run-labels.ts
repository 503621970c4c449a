const STATUS_TEXT: Readonly<Record<string, string>> = {
  success: '✅ Exitoso',
  error: '❌ Error',
  partial: '⚠️ Parcial',
};
const TYPE_TEXT: Readonly<Record<string, string>> = {
  manual: '👆 Manual',
  automatic: '🔄 Automático',
  initial: '🚀 Inicial',
};
const DIRECTION_TEXT: Readonly<Record<string, string>> = {
  upload: '⬆️ Subida',
  download: '⬇️ Descarga',
  both: '↕️ Bidireccional',
};
const MONTHS = [
  'Ene',
  'Feb',
  'Mar',
  'Abr',
  'May',
  'Jun',
  'Jul',
  'Ago',
  'Sep',
  'Oct',
  'Nov',
  'Dic',
] as const;

/** An unknown status is shown in upper case. */
export function statusText(status: string): string {
  return STATUS_TEXT[status] ?? status.toUpperCase();
}

/** An unknown kind is shown as stored. */
export function syncTypeText(syncType: string): string {
  return TYPE_TEXT[syncType] ?? syncType;
}

export function syncDirectionText(direction: string): string {
  return DIRECTION_TEXT[direction] ?? direction;
}

/** "7 Mar 2025 09:05:03", in local time. */
export function formatRunDateTime(time: Date): string {
  const two = (n: number) => String(n).padStart(2, '0');
  const clock = `${two(time.getHours())}:${two(time.getMinutes())}:${two(time.getSeconds())}`;
  return `${time.getDate()} ${MONTHS[time.getMonth()]} ${time.getFullYear()} ${clock}`;
}

/** Success over processed, as a percentage; 0 when nothing was processed. */
export function successRate(success: number, processed: number): number {
  return processed < 1 ? 0 : (success / processed) * 100;
}

/** Green above 80 %, orange above 50 %, red otherwise. */
export function rateColor(rate: number): string {
  if (rate > 80) return '#4CAF50';
  if (rate > 50) return '#FF9800';
  return '#F44336';
}
