import { useEffect, useState } from 'react';

export type Carga<T> =
  { readonly cargando: true } | { readonly cargando: false; readonly datos: T | undefined };

/**
 * One load each time the component is put on screen (and again when `clave` changes); a failure
 * answers no data, and an answer that comes after the component left is dropped.
 */
export function useCarga<T>(cargar: () => Promise<T>, clave = ''): Carga<T> {
  const [carga, setCarga] = useState<Carga<T>>({ cargando: true });
  // biome-ignore lint/correctness/useExhaustiveDependencies: the key decides when to load again
  useEffect(() => {
    let vigente = true;
    setCarga({ cargando: true });
    cargar().then(
      (datos) => vigente && setCarga({ cargando: false, datos }),
      () => vigente && setCarga({ cargando: false, datos: undefined }),
    );
    return () => {
      vigente = false;
    };
  }, [clave]);
  return carga;
}
