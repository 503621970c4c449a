import { randomUUID } from 'node:crypto';
import type { Browser } from 'playwright-core';
import { waitForRoute } from '../pages/app-screen';
import { LoginScreen } from '../pages/login-screen';
import {
  type AdministradorData,
  type NegocioData,
  RegistroNegocioScreen,
} from '../pages/registro-negocio-screen';
import { SplashScreen } from '../pages/splash-screen';
import { type AppPage, type Device, openDevice } from './browser';

export interface FreshBusiness {
  readonly device: Device;
  /** The app, signed in as the administrator, on the home dashboard. */
  readonly app: AppPage;
  readonly negocio: NegocioData;
  readonly admin: AdministradorData;
}

export interface FreshBusinessOptions {
  /** The country as the wizard lists it, "República Dominicana (RD$)" when left out. */
  readonly pais?: string;
}

/**
 * A new phone that registers a business of its own through the wizard and signs its
 * administrator in, as a first-time user does. Every flow shares one server, so names are unique.
 */
export async function openFreshBusiness(
  browser: Browser,
  options: FreshBusinessOptions = {},
): Promise<FreshBusiness> {
  const tag = randomUUID().replaceAll('-', '').slice(0, 8);
  const negocio: NegocioData = {
    nombreNegocio: `Préstamos ${tag}`,
    rncCedula: '001-1234567-8',
    telefono: '809-123-4567',
    emailNegocio: `negocio-${tag}@prueba.do`,
    ...(options.pais === undefined ? {} : { pais: options.pais }),
  };
  const admin: AdministradorData = {
    nombreCompleto: 'Ana Administradora',
    email: `admin-${tag}@prueba.do`,
    usuario: `admin${tag}`,
    password: 'clave-segura-1',
  };
  const device = await openDevice(browser);
  const app = await device.openApp();
  await new SplashScreen(app.page).waitUntilGone();
  const login = new LoginScreen(app.page);
  await login.waitUntilShown();
  await login.openRegistration();

  const wizard = new RegistroNegocioScreen(app.page);
  await wizard.waitUntilShown();
  await wizard.fillBusiness(negocio);
  await wizard.continue();
  await wizard.fillAdministrator(admin);
  await wizard.continue();
  await wizard.continue('Finalizar');
  await wizard.registeredUserName();
  await wizard.goToLogin();

  await login.waitUntilShown();
  await login.signIn(admin.usuario, admin.password);
  await waitForRoute(app.page, '/dashboard');
  return { device, app, negocio, admin };
}
