/** What the assignment page shows of a client of the business. */
export interface ClienteAsignable {
  readonly id: string;
  readonly documento: string;
  readonly nombres: string;
  readonly apellidos: string;
  readonly telefonoPrincipal?: string | undefined;
  readonly direccion?:
    | {
        readonly calle: string;
        readonly numero?: string | undefined;
        readonly sector: string;
        readonly municipio: string;
        readonly provincia: string;
      }
    | undefined;
}
