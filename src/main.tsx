import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import '@/core/themes/fonts';
import { AppRoot } from './app/app-root';
import { configureDependencies } from './app/configure-dependencies';
import { appModeServiceToken } from './app/tokens';

async function start(): Promise<void> {
  const registry = configureDependencies();
  await registry.get(appModeServiceToken).initialize();
  const container = document.getElementById('root');
  if (container === null) throw new Error('Falta el elemento raíz de la página');
  createRoot(container).render(
    <StrictMode>
      <AppRoot registry={registry} />
    </StrictMode>,
  );
}

void start();
