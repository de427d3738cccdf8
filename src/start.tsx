import './toolkit/toolkit.css';
import './app/app.css';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { bindShellDestinations, RootApplication } from './app/applications';
import { LAUNCH_WAIT_MS } from './app/launch-screen';
import { registryEntries } from './magnets';
import { beforeAppExit } from './platform/back';
import { registerOfflineSupport } from './platform/offline';
import { RegistryProvider, StateRegistry, tearDownWhenLeft } from './toolkit/registry';

const container = document.getElementById('root');
if (!container) throw new Error('The page has no #root element');

const registry = new StateRegistry(registryEntries());
tearDownWhenLeft(registry, window, beforeAppExit);
bindShellDestinations();

createRoot(container).render(
  <StrictMode>
    <RegistryProvider registry={registry}>
      <RootApplication />
    </RegistryProvider>
  </StrictMode>,
);

// After the launch wait, so that installing the offline copy never competes with the first screen.
setTimeout(registerOfflineSupport, LAUNCH_WAIT_MS);
