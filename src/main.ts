import './ui/theme.css';
import { reloadOnStaleChunk, watchForUpdates } from './host/appUpdate';
import { startApp } from './shell/startup';

reloadOnStaleChunk();
void startApp(document.getElementById('app')!).then(({ native }) => {
  // Offline: the service worker precaches the built app, after the first paint. Inside the
  // phone's native shell the files are local already and no service worker runs.
  if (!native && 'serviceWorker' in navigator) void watchForUpdates();
});
