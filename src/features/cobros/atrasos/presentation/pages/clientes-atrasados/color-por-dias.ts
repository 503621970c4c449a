/** The colour of a number of days late, by band. */
export function colorPorDiasAtraso(dias: number): string {
  if (dias <= 30) return '#FB8C00';
  if (dias <= 60) return '#F4511E';
  if (dias <= 90) return '#E53935';
  return '#B71C1C';
}
