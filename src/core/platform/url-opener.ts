/** Opens a link outside the app (a browser tab, a viewer); false when the device cannot. */
export type UrlOpener = (url: string) => Promise<boolean>;

/** A new browser tab; a blocked pop-up reads as a link that could not be opened. */
export function browserUrlOpener(target: Pick<Window, 'open'> = globalThis.window): UrlOpener {
  return async (url) => {
    const opened = target.open(url, '_blank');
    if (opened === null) return false;
    opened.opener = null;
    return true;
  };
}
