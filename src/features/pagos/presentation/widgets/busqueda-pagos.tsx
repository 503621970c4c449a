import { SearchField } from '@/core/widgets/search-field';

/** The payment lists' search over client, identity number and references; clearable. */
export function BusquedaPagos({
  valor,
  onCambio,
}: {
  valor: string;
  onCambio: (texto: string) => void;
}) {
  return (
    <SearchField
      value={valor}
      onChange={onCambio}
      placeholder="Buscar por cliente, cédula o referencia..."
      clearLabel="Limpiar búsqueda"
      inputLabel="Buscar pagos"
    />
  );
}
