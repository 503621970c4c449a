/*
 * Builds the surroundings in which tests render the client screens: an embedded cloud context, a
 * real repository and blocs on top of it, and scripted answers for the document lookup, the
 * password check and the location. A test opens the harness, seeds data through ctx, calls show
 * with its routes and finally calls close. The service functions read their answers from the
 * harness object at call time, so a test can change them after opening.
 */
import { render } from '@testing-library/react';
import { ScriptedGeolocation } from '@/core/platform/geolocation';
import { AppNavigator } from '@/core/routes/app-navigator';
import { NavigatorView, type RouteTable } from '@/core/routes/navigator-view';
import type { CedulaLookupResult } from '@/core/services/cedula-api-service';
import type { ResultadoReautenticacion } from '@/core/services/sesion-usuario';
import { OverlayController, OverlayHost } from '@/core/widgets/overlays/overlay-host';
import { PerfilClienteLoader } from '../../../data/services/perfil-cliente-loader';
import {
  type ClientesCloudContext,
  NEGOCIO,
  openClientesCloudContext,
} from '../../../testing/clientes-cloud-context';
import {
  CEDULA_NO_ENCONTRADA,
  repositorioDeClientes,
} from '../../../testing/clientes-repository-fixture';
import { ClientesBloc } from '../../bloc/clientes-bloc';
import type { ClientesPageServices } from '../clientes-page-services';

/**
 * Passed on so that page tests can build store paths from the same business id the context uses.
 */
export { NEGOCIO };

/** The client screens over an embedded cloud, with the outside services scripted. */
export interface ClientesPagesHarness {
  readonly ctx: ClientesCloudContext;
  readonly services: ClientesPageServices;
  readonly geolocation: ScriptedGeolocation;
  /**
   * Replaced by each call of show, so read it from the harness afterwards instead of keeping an
   * earlier reference.
   */
  readonly navigator: AppNavigator;
  readonly overlays: OverlayController;
  /** The numbers the lookup was asked for. */
  readonly lookups: string[];
  /** What the lookup answers next. */
  lookupAnswer: CedulaLookupResult;
  /** The passwords the deletion re-checked, and the answer to give. */
  readonly passwords: string[];
  reautenticacion: ResultadoReautenticacion;
  show(routes: RouteTable, start: string, args?: unknown): void;
  close(): Promise<void>;
}

/**
 * The country only affects the configuration: "PE" gives the symbol "S/", any other value "RD$".
 */
export async function openClientesPagesHarness(pais = 'DO'): Promise<ClientesPagesHarness> {
  const ctx = await openClientesCloudContext();
  const repository = repositorioDeClientes(ctx);
  const geolocation = new ScriptedGeolocation();
  // Remembers each bloc the pages ask for, so that close can reach them all.
  const blocs: ClientesBloc[] = [];
  const overlays = new OverlayController();
  const harness: ClientesPagesHarness = {
    ctx,
    geolocation,
    navigator: new AppNavigator({ name: '/' }),
    overlays,
    lookups: [],
    lookupAnswer: CEDULA_NO_ENCONTRADA,
    passwords: [],
    reautenticacion: 'confirmado',
    services: {
      createBloc: () => {
        const bloc = new ClientesBloc(repository);
        blocs.push(bloc);
        return bloc;
      },
      clienteRepository: repository,
      cedulaApi: {
        // Notes the number before answering, so a test can check both what was asked and how
        // often.
        buscarCedula: async (cedula) => {
          harness.lookups.push(cedula);
          return harness.lookupAnswer;
        },
      },
      geolocation,
      reautenticar: async (password) => {
        harness.passwords.push(password);
        return harness.reautenticacion;
      },
      perfil: new PerfilClienteLoader(ctx.cloud.store, ctx.businessContext),
      configuracion: () => ({ pais, simboloMoneda: pais === 'PE' ? 'S/' : 'RD$' }),
      clock: ctx.clock,
    },
    show(routes, start, args) {
      // The cast lifts the readonly mark for this one assignment. A new navigator is needed
      // because the start route and its arguments are given at construction.
      (harness as { navigator: AppNavigator }).navigator = new AppNavigator({ name: start, args });
      render(
        <OverlayHost controller={overlays}>
          <NavigatorView navigator={harness.navigator} routes={routes} />
        </OverlayHost>,
      );
    },
    // Blocs go first, one after another, since they work on the repository built over the context
    // that is closed last.
    close: async () => {
      for (const bloc of blocs) await bloc.close();
      await ctx.close();
    },
  };
  return harness;
}
