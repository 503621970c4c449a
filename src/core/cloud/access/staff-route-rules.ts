import type { AccessRule } from './access-policy-types';
import {
  admins,
  all,
  any,
  anyone,
  business,
  businessData,
  COBRADOR,
  docField,
  equal,
  incoming,
  managers,
  member,
  memberOf,
  namesItsBusiness,
  stored,
  uid,
  unchanged,
} from './policy-vocabulary';

/** What is still to collect on a route's loans. */
const RECEIVABLE = 'montoPorCobrar';

/** What defines a route: who visits it, where, when, and its state. */
const CAMPOS_DE_GESTION_DE_RUTA = [
  'id',
  'businessId',
  'codigo',
  'nombre',
  'descripcion',
  'zona',
  'sector',
  'cobradorId',
  'cobradorNombre',
  'asignacionPermanente',
  'fechaInicioAsignacion',
  'fechaFinAsignacion',
  'ordenVisita',
  'lunes',
  'martes',
  'miercoles',
  'jueves',
  'viernes',
  'sabado',
  'domingo',
  'horaInicio',
  'horaFin',
  'estado',
];

/** A collector's record as the office keeps it: who he is, his standing, terms and figures. */
const COLLECTOR_RECORD_MANAGED = [
  'usuarioId',
  'nombreUsuario',
  'nombreCompleto',
  'email',
  'telefono',
  'codigoEmpleado',
  'fechaIngreso',
  'estado',
  'porcentajeComision',
  'metaMensual',
  'rutasAsignadas',
  'montoRecaudadoMesActual',
  'porcentajeEfectividadMesActual',
  'clientesVisitadosMesActual',
  'nombres',
  'apellidos',
  'cedula',
  'requiereCambioPassword',
  'negocioId',
];

/** Collectors, staff and routes: the managers', but for what a collector's own work updates. */
export const STAFF_AND_ROUTE_RULES: readonly AccessRule[] = [
  {
    pattern: 'businesses/{businessId}/cobradores/{cobradorId}',
    allow: {
      get: member,
      list: member,
      create: managers,
      // A collector stamps its own record (last access); the rest is the managers'.
      update: any(
        managers,
        all(
          memberOf(business, [COBRADOR]),
          equal(stored('usuarioId'), uid),
          unchanged(...COLLECTOR_RECORD_MANAGED),
        ),
      ),
      delete: managers,
    },
    fields: [namesItsBusiness],
  },
  {
    pattern: 'businesses/{businessId}/users/{userId}',
    allow: { get: member, list: member, create: managers, update: managers, delete: managers },
    fields: [namesItsBusiness],
  },
  {
    pattern: 'businesses/{businessId}/rutas/{rutaId}',
    allow: {
      get: member,
      list: member,
      create: managers,
      // A collector's new client is counted on its route, so every member updates that; the route
      // itself is the managers'. Its receivable is the server's to sum from the route's loans
      // (only a rules file, with no server behind it, leaves it to the devices' postings).
      update: any(
        managers,
        all(
          member,
          unchanged(...CAMPOS_DE_GESTION_DE_RUTA),
          any(unchanged(RECEIVABLE), { kind: 'rulesOnly', of: anyone }),
        ),
      ),
      delete: managers,
    },
    fields: [namesItsBusiness],
  },
  businessData('rutas/{rutaId}/{rest=**}', managers),
  {
    // A collector's phone uploads its fixes and removes its own old ones; the office reads them.
    pattern: 'businesses/{businessId}/ubicaciones_cobradores/{fixId}',
    allow: {
      get: member,
      list: member,
      create: all(member, equal(incoming('businessId'), business)),
      update: all(member, equal(incoming('businessId'), business)),
      delete: any(
        admins,
        all(
          member,
          equal(
            docField(['businesses', business, 'cobradores', stored('cobradorId')], 'usuarioId'),
            uid,
          ),
        ),
      ),
    },
  },
];
