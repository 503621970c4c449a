/** The days to run: `FAULT_DAY_SEEDS` ("1000-1049", "7,42", "1-3,9"), else four fixed ones. */
export function faultDaySeeds(setting: string | undefined): number[] {
  if (setting === undefined || setting.trim() === '') return [7, 42, 1234, 90210];
  return setting.split(',').flatMap((part) => {
    // Blanks are allowed around both numbers. "7" leaves the second group undefined, while the
    // empty part after a trailing comma does not match and is refused.
    const match = /^\s*(\d+)\s*(?:-\s*(\d+)\s*)?$/.exec(part);
    if (match === null) throw new Error(`FAULT_DAY_SEEDS: "${part}" no es un número ni un rango`);
    const from = Number(match[1]);
    const to = match[2] === undefined ? from : Number(match[2]);
    if (to < from) throw new Error(`FAULT_DAY_SEEDS: el rango "${part}" va hacia atrás`);
    // Both ends count: "1000-1003" makes 1003 - 1000 + 1 = 4 seeds.
    return Array.from({ length: to - from + 1 }, (_, i) => from + i);
  });
}
