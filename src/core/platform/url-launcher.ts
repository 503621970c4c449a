/** Opens telephone, navigation and web links in the apps of the device. */
export interface UrlLauncher {
  canLaunch(url: string): Promise<boolean>;
  /** `external` asks for an application other than this one (a browser, a maps app). */
  launch(url: string, options?: { readonly external?: boolean }): Promise<boolean>;
}

/** A "tel:" link of a stored number: only its digits and a "+" are kept. */
export function telLink(numero: string): string {
  return `tel:${numero.replace(/[^\d+]/g, '')}`;
}

/**
 * The launcher of tests and of the web build, where no app opens "tel:" or navigation links: it
 * keeps every link it was asked to open, for a test to read. Schemes it cannot open are refused.
 */
export class MemoryUrlLauncher implements UrlLauncher {
  readonly launched: { readonly url: string; readonly external: boolean }[] = [];

  constructor(private readonly schemes: readonly string[] = ['tel:', 'https:']) {}

  async canLaunch(url: string): Promise<boolean> {
    return this.schemes.some((scheme) => url.startsWith(scheme));
  }

  async launch(url: string, options: { readonly external?: boolean } = {}): Promise<boolean> {
    if (!(await this.canLaunch(url))) return false;
    this.launched.push({ url, external: options.external ?? false });
    return true;
  }
}
