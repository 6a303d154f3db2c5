import './ui/theme.css';
import { Capacitor } from '@capacitor/core';
import { startApp } from './shell/startup';

void startApp(document.getElementById('app')!);

// Offline: the service worker precaches the built app. Inside the phone's native shell the
// files are local already and no service worker runs.
if (!Capacitor.isNativePlatform() && 'serviceWorker' in navigator) {
  void import('virtual:pwa-register').then(({ registerSW }) => registerSW({ immediate: true }));
}
