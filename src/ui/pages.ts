// The home screen's page is part of the entry, so that the first paint waits for no further
// file. Every other page is loaded when its screen is first opened. A screen without a page
// file yet shows a plain page with its title.
import { defineAsyncComponent, type Component } from 'vue';
import HomePage from '../templates/playlists.vue';
import PlaceholderPage from './PlaceholderPage.vue';

const pageFiles = import.meta.glob<{ default: Component }>([
  '../templates/*.vue',
  '!../templates/menu.vue',
  '!../templates/playlists.vue',
]);
const loaded = new Map<string, Component>([['playlists', HomePage]]);

export function pageComponent(page: string): Component {
  let component = loaded.get(page);
  if (!component) {
    const load = pageFiles[`../templates/${page}.vue`];
    component = load ? defineAsyncComponent({ loader: load, delay: 0 }) : PlaceholderPage;
    loaded.set(page, component);
  }
  return component;
}
