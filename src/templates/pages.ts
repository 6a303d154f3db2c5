// The home screen's page is part of the entry, so that the first paint waits for no further
// file. Every other page is loaded when its screen is first opened. A screen without a page
// file yet shows a plain page with its title.
import type { Component } from 'vue';
import HomePage from './playlists.vue';
import PlaceholderPage from '../host/PlaceholderPage.vue';
import type { PageSource } from '../host/pageSource';

const pageFiles = import.meta.glob<{ default: Component }>(['./*.vue', '!./menu.vue', '!./playlists.vue']);
const loaded = new Map<string, Component>([['playlists', HomePage]]);

export function pageSource(page: string): PageSource {
  const component = loaded.get(page);
  if (component) return { component };
  const file = pageFiles[`./${page}.vue`];
  if (!file) return { component: PlaceholderPage };
  return {
    async load() {
      // Nothing comes when a missing file of a replaced build has the app reload into the new one.
      const module = (await file()) as { default: Component } | undefined;
      if (module) loaded.set(page, module.default);
      return module?.default;
    },
  };
}
