import './toolkit/toolkit.css';
import './app/app.css';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { bindShellDestinations, RootApplication } from './app/applications';
import { LAUNCH_WAIT_MS } from './app/launch-screen';
// From its own module: the magnets' index would bring their players into the launch's code.
import { downloadSelectedSoundFirst } from './magnets/sound-downloads';
import { beforeAppExit } from './platform/back';
// The file store's plugin, which its web part imports: held by this code, so that the web part
// never asks for the home screen's code under a URL that may have failed.
import './platform/files';
import { afterFirstDownload } from './platform/loading';
import { registerOfflineSupport } from './platform/offline';
import { RegistryProvider, StateRegistry, tearDownWhenLeft } from './toolkit/registry';

// Before anything else that can wait: the first tap plays this sound, on a poor signal too.
downloadSelectedSoundFirst();

const container = document.getElementById('root');
if (!container) throw new Error('The page has no #root element');

const registry = new StateRegistry([]);
tearDownWhenLeft(registry, window, beforeAppExit);
bindShellDestinations();

createRoot(container).render(
  <StrictMode>
    <RegistryProvider registry={registry}>
      <RootApplication />
    </RegistryProvider>
  </StrictMode>,
);

// After the launch wait and the first sound, so that installing the offline copy competes with
// neither.
const launchWait = new Promise((done) => setTimeout(done, LAUNCH_WAIT_MS));
void Promise.all([launchWait, afterFirstDownload()]).then(registerOfflineSupport);
