export { CHROMIUM_ARGS, MISSING_CHROMIUM, findChromium } from '../scripts/chromium.mjs';
