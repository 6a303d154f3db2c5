// Pages are loaded when their screen is first opened, so the first load carries only the shell
// and the home screen. A screen without a page file yet shows a plain page with its title.
import { defineAsyncComponent, type Component } from 'vue';
import PlaceholderPage from './PlaceholderPage.vue';

const pageFiles = import.meta.glob<{ default: Component }>(['../templates/*.vue', '!../templates/menu.vue']);
const loaded = new Map<string, Component>();

export function pageComponent(page: string): Component {
  let component = loaded.get(page);
  if (!component) {
    const load = pageFiles[`../templates/${page}.vue`];
    component = load ? defineAsyncComponent({ loader: load, delay: 0 }) : PlaceholderPage;
    loaded.set(page, component);
  }
  return component;
}
