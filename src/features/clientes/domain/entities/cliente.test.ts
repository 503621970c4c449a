import { describe, expect, it } from 'vitest';
import { Cliente, type ClienteInit, Direccion, Referencia } from './cliente';

const ref = (nombre: string) => new Referencia({ nombre, telefono: '809', tipo: 'Personal' });

const base: ClienteInit = {
  id: 'c1',
  tipoDocumento: 'CEDULA',
  documento: '001',
  nombres: 'Ana',
  apellidos: 'Pérez',
  scoreCredito: 600,
  estado: 'Activo',
  referencias: [ref('Luis'), ref('Eva')],
  documentos: [],
  fechaCreacion: new Date(2026, 0, 5),
};

describe('Cliente', () => {
  it.each([
    ['Ana', 'Pérez', 'Ana Pérez'],
    ['Ana', '', 'Ana '],
    ['', '', ' '],
  ])('shows %j %j as %j', (nombres, apellidos, nombreCompleto) => {
    expect(new Cliente({ ...base, nombres, apellidos }).nombreCompleto).toBe(nombreCompleto);
  });

  it('compares all fields in order, lists element by element', () => {
    expect(
      new Cliente(base).equals(new Cliente({ ...base, referencias: [ref('Luis'), ref('Eva')] })),
    ).toBe(true);
    expect(
      new Cliente(base).equals(new Cliente({ ...base, referencias: [ref('Eva'), ref('Luis')] })),
    ).toBe(false);
    expect(new Cliente(base).equals(new Cliente({ ...base, latitud: 18.5 }))).toBe(false);
  });

  it('copies with the form values and keeps the fields the form cannot change', () => {
    const cliente = new Cliente(base);
    expect(cliente.copyWith().equals(cliente)).toBe(true);

    const direccion = new Direccion({ provincia: 'P', municipio: 'M', sector: 'S', calle: 'C' });
    const copia = cliente.copyWith({ nombres: 'Ana María', direccion, email: 'a@b.do' });
    expect(copia).toMatchObject({ nombres: 'Ana María', apellidos: 'Pérez', email: 'a@b.do' });
    expect(copia.direccion).toBe(direccion);
    expect(copia.referencias).toBe(cliente.referencias);
    expect(copia).toMatchObject({
      documento: '001',
      scoreCredito: 600,
      estado: 'Activo',
      id: 'c1',
    });
  });
});
