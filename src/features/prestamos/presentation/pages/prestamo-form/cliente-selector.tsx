/*
 * Lets the user pick one client from a loaded list through a searchable text field. The options
 * are plain strings, so a pick is traced back to its client by building the same text again for
 * the clients in the list. The parent owns the chosen id and name, and this component owns only
 * the typed text. onElegir reports a pick or, with undefined, its removal.
 */
import ClearIcon from '@mui/icons-material/Clear';
import PersonIcon from '@mui/icons-material/Person';
import SearchIcon from '@mui/icons-material/Search';
import {
  Autocomplete,
  Avatar,
  Box,
  CircularProgress,
  IconButton,
  InputAdornment,
  TextField,
  Typography,
} from '@mui/material';
import { useState } from 'react';
import type { Cliente } from '@/features/clientes/domain';

/**
 * The list exists only in the 'cargados' case, so kind has to be checked before clientes can be
 * read.
 */
export type ClientesCarga =
  | { readonly kind: 'cargando' }
  | { readonly kind: 'cargados'; readonly clientes: readonly Cliente[] }
  | { readonly kind: 'error' };

/**
 * This text is both the label and the key by which a pick is looked up. If two clients gave the
 * same text, the first one in the list would be chosen.
 */
export function textoOpcionCliente(cliente: Cliente): string {
  return `${cliente.nombreCompleto} (${cliente.documento})`;
}

/** The first 10 clients for an empty search; otherwise every match by name, document or nickname. */
export function sugerenciasClientes(clientes: readonly Cliente[], busqueda: string): string[] {
  if (busqueda === '') return clientes.slice(0, 10).map(textoOpcionCliente);
  // Case is ignored but accents are not: "ANA" finds "Ana", while "jose" does not find "José". A
  // missing nickname counts as empty text and cannot match.
  const q = busqueda.toLowerCase();
  return clientes
    .filter((c) =>
      [c.nombreCompleto, c.documento, c.apodo ?? ''].some((t) => t.toLowerCase().includes(q)),
    )
    .map(textoOpcionCliente);
}

interface ClienteSelectorProps {
  readonly carga: ClientesCarga;
  readonly clienteId: string | undefined;
  readonly nombreCliente: string | undefined;
  readonly onElegir: (eleccion: { id: string; texto: string } | undefined) => void;
  readonly mostrarErrores: boolean;
}

/** The section "Cliente": a search over the loaded clients. */
export function ClienteSelector(props: ClienteSelectorProps) {
  const { carga } = props;
  // The initial value is read at mount only; a later nombreCliente reaches the field through
  // mostrado.
  const [texto, setTexto] = useState(props.nombreCliente ?? '');
  // A chosen client's text comes back at every rebuild: typing over it is undone.
  const mostrado =
    props.nombreCliente !== undefined && texto !== props.nombreCliente
      ? props.nombreCliente
      : texto;
  // These returns come after useState because React needs the same hooks to run at every render.
  if (carga.kind === 'cargando') return <CircularProgress size={24} />;
  if (carga.kind === 'error')
    return <Typography color="error">Error al cargar clientes</Typography>;
  const clientes = carga.clientes;
  const error =
    props.mostrarErrores && props.clienteId === undefined ? 'Seleccione un cliente' : undefined;
  // The options arrive already filtered, so filterOptions passes them through. The widget's own
  // filter compares with the visible label and would drop a client found by nickname, which the
  // label does not contain.
  return (
    <Autocomplete
      freeSolo
      options={sugerenciasClientes(clientes, mostrado)}
      filterOptions={(opciones) => opciones}
      inputValue={mostrado}
      onInputChange={(_, valor, reason) => {
        // 'reset' means the widget changed the text by itself; only the other changes are kept.
        if (reason !== 'reset') setTexto(valor);
      }}
      onChange={(_, valor) => {
        // Clearing gives null, and freeSolo lets Enter submit any typed text, so a string may
        // still match no client.
        if (typeof valor !== 'string') return;
        const cliente = clientes.find((c) => textoOpcionCliente(c) === valor);
        if (cliente === undefined) return;
        setTexto(valor);
        props.onElegir({ id: cliente.id, texto: valor });
      }}
      slotProps={{ paper: { sx: { maxWidth: 400 } }, listbox: { sx: { maxHeight: 300 } } }}
      renderOption={(optionProps, opcion) => {
        // React wants key passed directly, not inside a spread object.
        const { key, ...resto } = optionProps as typeof optionProps & { key: string };
        return (
          <Box component="li" key={key} {...resto} sx={{ display: 'flex', gap: 1 }}>
            <Avatar sx={{ width: 28, height: 28 }}>
              <PersonIcon fontSize="small" />
            </Avatar>
            <Typography variant="body2">{opcion}</Typography>
          </Box>
        );
      }}
      renderInput={(params) => (
        <TextField
          {...params}
          size="small"
          label="Buscar Cliente"
          placeholder="Buscar por nombre, cédula o apodo..."
          error={error !== undefined}
          helperText={error}
          slotProps={{
            ...params.slotProps,
            input: {
              ...params.slotProps.input,
              startAdornment: (
                <InputAdornment position="start">
                  <SearchIcon />
                </InputAdornment>
              ),
              endAdornment:
                props.clienteId === undefined ? (
                  params.slotProps.input.endAdornment
                ) : (
                  <IconButton
                    aria-label="Quitar cliente"
                    size="small"
                    onClick={() => {
                      // Both calls are needed: if only the parent forgot the client, the field
                      // would fall back to the old text.
                      setTexto('');
                      props.onElegir(undefined);
                    }}
                  >
                    <ClearIcon fontSize="small" />
                  </IconButton>
                ),
            },
          }}
        />
      )}
    />
  );
}
