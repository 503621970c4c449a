import { afterEach, describe, expect, it } from 'vitest';
import { ScriptedGeolocation } from '@/core/platform/geolocation';
import type { CedulaLookupResult } from '@/core/services/cedula-api-service';
import {
  type ClientesCloudContext,
  NEGOCIO,
  openClientesCloudContext,
} from '../../testing/clientes-cloud-context';
import {
  CEDULA_NO_ENCONTRADA,
  repositorioDeClientes,
} from '../../testing/clientes-repository-fixture';
import { ClienteFormBloc, type ClienteFormDeps, type ClienteFormEvent } from './cliente-form-bloc';
import { ClientesBloc } from './clientes-bloc';
import type { ValoresFormulario } from './valores-formulario';

interface Abierto {
  readonly ctx: ClientesCloudContext;
  close(): Promise<void>;
}

type CedulaApi = ClienteFormDeps['cedulaApi'];

let h: Abierto;
let bloc: ClienteFormBloc;
let clientes: ClientesBloc;
afterEach(async () => {
  await bloc.close();
  await h.close();
});

const BASE = `businesses/${NEGOCIO}`;

async function abrir(clienteId?: string, cedulaApi?: CedulaApi) {
  const ctx = await openClientesCloudContext();
  const repository = repositorioDeClientes(ctx);
  clientes = new ClientesBloc(repository);
  const delForm = clientes;
  h = {
    ctx,
    close: async () => {
      await delForm.close();
      await ctx.close();
    },
  };
  bloc = new ClienteFormBloc({
    clientes,
    clienteRepository: repository,
    cedulaApi: cedulaApi ?? { buscarCedula: async () => CEDULA_NO_ENCONTRADA },
    geolocation: new ScriptedGeolocation(),
    clock: ctx.clock,
    pais: 'DO',
    clienteId,
  });
  return bloc;
}

async function enviar(...eventos: ClienteFormEvent[]) {
  for (const e of eventos) bloc.add(e);
  await bloc.settled();
  // The save and the read run in the client component the form holds.
  await clientes.settled();
}

const cambiar = (cambios: Partial<ValoresFormulario>): ClienteFormEvent => ({
  type: 'CambiarValores',
  cambios,
});

describe('ClienteFormBloc', () => {
  it('the first save with missing fields only turns the checks on; a valid one creates and ends', async () => {
    await abrir();
    await enviar({ type: 'GuardarCliente' });
    expect(bloc.state).toMatchObject({ intentado: true, terminado: false, aviso: undefined });
    expect((await h.ctx.cloud.store.collection(`${BASE}/clientes`).get()).docs).toHaveLength(0);

    await enviar(
      cambiar({
        documento: '402-1234567-8',
        nombres: 'Ana',
        apellidos: 'Pérez',
        telefono: '809-555-0101',
        direccion: 'Calle 1, Los Prados',
      }),
      { type: 'GuardarCliente' },
    );
    expect(bloc.state).toMatchObject({
      terminado: true,
      cubierto: false,
      aviso: { message: 'Cliente creado exitosamente', severity: 'success' },
    });
    const docs = (await h.ctx.cloud.store.collection(`${BASE}/clientes`).get()).docs;
    expect(docs.map((d) => d.data().nombres)).toEqual(['Ana']);
  });

  it('editing, fills the form with the client read, and a save before the read sends nothing', async () => {
    await abrir('c1');
    await h.ctx.cloud.store.doc(`${BASE}/clientes/c1`).set({
      tipoDocumento: 'CEDULA',
      cedula: '402-1234567-8',
      nombres: 'Ana',
      apellidos: 'Pérez',
      telefonoPrincipal: '8095550101',
      estado: 'Activo',
    });
    await enviar({ type: 'GuardarCliente' });
    expect(bloc.state).toMatchObject({ terminado: false, aviso: undefined });
    await enviar({ type: 'IniciarFormulario' });
    expect(bloc.state.original?.id).toBe('c1');
    expect(bloc.state.valores).toMatchObject({ documento: '402-1234567-8', nombres: 'Ana' });
    expect(bloc.state.cubierto).toBe(false);
  });

  it('what is typed while the roll answers is kept beside what the roll fills in', async () => {
    let responder: (r: CedulaLookupResult) => void = () => undefined;
    await abrir(undefined, {
      buscarCedula: () => new Promise((resolve) => (responder = resolve)),
    });
    bloc.add(cambiar({ documento: '40212345678' }));
    bloc.add({ type: 'BuscarCedula' });
    expect(bloc.state.buscandoCedula).toBe(true);
    bloc.add(cambiar({ telefono: '809-555-0101' }));
    responder({
      success: true,
      source: 'apidatard',
      padron: { nombres: 'JUANA', apellido1: 'PÉREZ', apellido2: 'GÓMEZ' },
    });
    await enviar();
    expect(bloc.state).toMatchObject({
      buscandoCedula: false,
      valores: {
        documento: '40212345678',
        telefono: '809-555-0101',
        nombres: 'JUANA',
        apellidos: 'PÉREZ GÓMEZ',
        datosDelPadron: true,
      },
      aviso: { message: 'Datos encontrados y cargados exitosamente', severity: 'success' },
    });
  });

  it('a roll answer that comes after the form closed changes nothing', async () => {
    let responder: (r: CedulaLookupResult) => void = () => undefined;
    await abrir(undefined, {
      buscarCedula: () => new Promise((resolve) => (responder = resolve)),
    });
    bloc.add(cambiar({ documento: '40212345678' }));
    bloc.add({ type: 'BuscarCedula' });
    const antes = bloc.state;
    await bloc.close();
    responder({ success: false, source: 'apidatard', error: 'no' });
    await bloc.settled();
    expect(bloc.state).toBe(antes);
  });

  it('a refused deletion tells the reason and the form stays', async () => {
    await abrir('c1');
    await h.ctx.cloud.store.doc(`${BASE}/clientes/c1`).set({ nombres: 'Ana', estado: 'Activo' });
    await h.ctx.cloud.store
      .doc(`${BASE}/prestamos/p1`)
      .set({ clienteId: 'c1', estado: 'Desembolsado' });
    await enviar({ type: 'EliminarCliente' });
    expect(bloc.state).toMatchObject({
      terminado: false,
      aviso: {
        message: 'No se puede eliminar el cliente porque tiene préstamos activos',
        severity: 'error',
      },
    });
  });
});
