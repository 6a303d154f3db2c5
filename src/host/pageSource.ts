// How the page host comes by a screen's page: at once when the page is in hand (the home page,
// one loaded before), else by loading its file, which may fail (offline before the app was ever
// installed, or a build replaced under a running tab). The frame's page list hands them over.
import type { Component } from 'vue';

export type PageSource =
  | { readonly component: Component }
  | {
      /**
       * Loads the page's file. Rejects when it cannot be loaded; resolves with nothing when the
       * app is reloading into a new version instead (appUpdate.ts), so there is nothing to draw.
       */
      load(): Promise<Component | undefined>;
    };
