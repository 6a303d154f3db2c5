// Parts of the frame that the first paint does without: the alerts, the share control and the
// update bar. The frame loads them in a chunk of their own once the first screen is painted, or at
// once when one of them has something to show before that.
export { default as AlertHost } from './AlertHost.vue';
export { default as ShareControl } from './ShareControl.vue';
export { default as UpdateBar } from './UpdateBar.vue';
