import { randomUUID } from 'node:crypto';
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll } from 'vitest';
import { waitForRoute } from '../pages/app-screen';
import { LoginScreen } from '../pages/login-screen';
import {
  type AdministradorData,
  type NegocioData,
  RegistroNegocioScreen,
} from '../pages/registro-negocio-screen';
import { SplashScreen } from '../pages/splash-screen';
import {
  type AppPage,
  type Device,
  type DeviceOptions,
  launchBrowser,
  openDevice,
} from './browser';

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
  /** The phone the business is registered on. */
  readonly device?: DeviceOptions;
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
  const device = await openDevice(browser, undefined, options.device);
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

/** The browser and fresh business of a suite, there from its first test to its last. */
export interface FreshBusinessSuite extends FreshBusiness {
  readonly browser: Browser;
}

/**
 * Registers the suite's hooks: before its tests (and before the hooks it registers after this
 * call) a browser and a fresh business, signed in on its own device; after them, both closed.
 */
export function freshBusinessSuite(options: FreshBusinessOptions = {}): FreshBusinessSuite {
  let browser: Browser | undefined;
  let business: FreshBusiness | undefined;
  const opened = (): { browser: Browser; business: FreshBusiness } => {
    if (browser === undefined || business === undefined)
      throw new Error('El negocio de la suite se abre en su beforeAll');
    return { browser, business };
  };
  beforeAll(async () => {
    browser = await launchBrowser();
    business = await openFreshBusiness(browser, options);
  });
  afterAll(async () => {
    await business?.device.close();
    await browser?.close();
  });
  return {
    get browser() {
      return opened().browser;
    },
    get device() {
      return opened().business.device;
    },
    get app() {
      return opened().business.app;
    },
    get negocio() {
      return opened().business.negocio;
    },
    get admin() {
      return opened().business.admin;
    },
  };
}
