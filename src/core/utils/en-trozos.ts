/** `items` in lists of at most `size`, in order: for batch and query limits. */
export function enTrozos<T>(items: readonly T[], size: number): T[][] {
  const trozos: T[][] = [];
  for (let inicio = 0; inicio < items.length; inicio += size) {
    trozos.push(items.slice(inicio, inicio + size));
  }
  return trozos;
}
