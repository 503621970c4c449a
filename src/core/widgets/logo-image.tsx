import { Box, type SxProps, type Theme } from '@mui/material';
import { type ReactNode, useEffect, useState } from 'react';

export const LOGO_PATH = '/assets/images/logo.png';

export type LoadedLogo = { readonly src: string } | { readonly failed: true };

let loading: Promise<LoadedLogo> | undefined;
let loaded: { readonly src: string } | undefined;

/** Where the page can keep a fetched image in memory; elsewhere images use the path itself. */
function canHoldInMemory(): boolean {
  return typeof fetch === 'function' && typeof URL.createObjectURL === 'function';
}

/**
 * The logo, fetched once for the life of the page and handed out as an in-memory URL. The files
 * are served "no-cache", so every new image of the logo (splash, sign-in, sidebar, the tab's icon
 * after each navigation) would otherwise ask the server again. A failed fetch is tried again by
 * the next image that asks.
 */
export function loadLogo(): Promise<LoadedLogo> {
  if (!canHoldInMemory()) return Promise.resolve({ src: LOGO_PATH });
  loading ??= fetch(LOGO_PATH)
    .then(async (response): Promise<LoadedLogo> => {
      if (!response.ok) return { failed: true };
      loaded = { src: URL.createObjectURL(await response.blob()) };
      return loaded;
    })
    .catch((): LoadedLogo => ({ failed: true }))
    .then((result) => {
      if ('failed' in result) loading = undefined;
      return result;
    });
  return loading;
}

/** Makes the loaded logo the tab's icon, so the browser stops asking the server for it. */
export async function showLogoAsTabIcon(document: Document): Promise<void> {
  const logo = await loadLogo();
  if ('failed' in logo) return;
  let link = document.querySelector<HTMLLinkElement>('link[rel="icon"]');
  if (link === null) {
    link = document.createElement('link');
    link.rel = 'icon';
    document.head.appendChild(link);
  }
  link.type = 'image/png';
  link.href = logo.src;
}

function useLogo(): LoadedLogo | undefined {
  const [logo, setLogo] = useState<LoadedLogo | undefined>(() =>
    canHoldInMemory() ? loaded : { src: LOGO_PATH },
  );
  useEffect(() => {
    if (logo !== undefined) return;
    let shown = true;
    void loadLogo().then((result) => {
      if (shown) setLogo(result);
    });
    return () => {
      shown = false;
    };
  }, [logo]);
  return logo;
}

export interface LogoImageProps {
  /** Shown in the logo's place when it cannot be loaded. */
  readonly fallback: ReactNode;
  readonly sx?: SxProps<Theme>;
}

/** The application logo from the page's one copy; nothing while that copy is on its way. */
export function LogoImage({ fallback, sx }: LogoImageProps) {
  const logo = useLogo();
  const [failed, setFailed] = useState(false);
  if (logo === undefined) return null;
  if (failed || 'failed' in logo) return <>{fallback}</>;
  return (
    <Box
      component="img"
      src={logo.src}
      alt="Fintorra"
      onError={() => setFailed(true)}
      sx={sx ?? {}}
    />
  );
}
