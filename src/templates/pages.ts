// The home screen's page is part of the entry, so that the first paint waits for no further
// file. Every other page is loaded when its screen is first opened. A screen without a page
// file yet shows a plain page with its title.
import { defineAsyncComponent, type Component } from 'vue';
import HomePage from './playlists.vue';
import PlaceholderPage from '../host/PlaceholderPage.vue';

const pageFiles = import.meta.glob<{ default: Component }>(['./*.vue', '!./menu.vue', '!./playlists.vue']);
const loaded = new Map<string, Component>([['playlists', HomePage]]);

export function pageComponent(page: string): Component {
  let component = loaded.get(page);
  if (!component) {
    const load = pageFiles[`./${page}.vue`];
    component = load ? defineAsyncComponent({ loader: load, delay: 0 }) : PlaceholderPage;
    loaded.set(page, component);
  }
  return component;
}
