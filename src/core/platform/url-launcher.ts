import { browserUrlOpener } from './url-opener';

/** Opens telephone, navigation and web links in the apps of the device. */
export interface UrlLauncher {
  canLaunch(url: string): Promise<boolean>;
  /** `external` asks for an application other than this one (a browser, a maps app). */
  launch(url: string, options?: { readonly external?: boolean }): Promise<boolean>;
}

// The number: a leading "+", then digits and the signs people write between them.
const NUMERO = /\+?\d[\d\s().-]*/;
// What follows it: "ext. 12", "ext12", "extensión 12", "x12", "#12".
const EXTENSION = /^[\s,;]*(?:ext(?:ensi[oó]n)?|x|#)[\s.:=]*(\d+)/i;

/**
 * The "tel:" link of a stored number, or undefined when it holds no digits. Only the first
 * number counts; its extension follows a pause (","), which the dialer waits out before dialling
 * it: merged into the digits it would call another number.
 */
export function telLink(numero: string): string | undefined {
  const encontrado = NUMERO.exec(numero);
  if (encontrado === null) return undefined;
  const digitos = `${encontrado[0].startsWith('+') ? '+' : ''}${encontrado[0].replace(/\D/g, '')}`;
  const extension = EXTENSION.exec(numero.slice(encontrado.index + encontrado[0].length))?.[1];
  return `tel:${digitos}${extension === undefined ? '' : `,${extension}`}`;
}

const WEB_SCHEMES = ['tel:', 'https:'] as const;

/**
 * The browser's launcher: a "tel:" link goes to the device's dialer, a web link (directions
 * among them) to a new tab. A maps app's own scheme is refused, so callers fall back to the web.
 */
export class BrowserUrlLauncher implements UrlLauncher {
  constructor(private readonly target: Pick<Window, 'open' | 'location'> = globalThis.window) {}

  async canLaunch(url: string): Promise<boolean> {
    return WEB_SCHEMES.some((scheme) => url.startsWith(scheme));
  }

  async launch(url: string): Promise<boolean> {
    if (!(await this.canLaunch(url))) return false;
    if (!url.startsWith('tel:')) return browserUrlOpener(this.target)(url);
    this.target.location.assign(url);
    return true;
  }
}

/**
 * The launcher of tests and of the browser-test build: it keeps every link it was asked to open,
 * for a test to read, and opens nothing. Schemes it cannot open are refused.
 */
export class MemoryUrlLauncher implements UrlLauncher {
  readonly launched: { readonly url: string; readonly external: boolean }[] = [];

  constructor(private readonly schemes: readonly string[] = WEB_SCHEMES) {}

  async canLaunch(url: string): Promise<boolean> {
    return this.schemes.some((scheme) => url.startsWith(scheme));
  }

  async launch(url: string, options: { readonly external?: boolean } = {}): Promise<boolean> {
    if (!(await this.canLaunch(url))) return false;
    this.launched.push({ url, external: options.external ?? false });
    return true;
  }
}
