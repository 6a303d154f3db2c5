/**
 * Types for finding chromium and the PDF tools; undefined or false means unavailable.
 */
export function findChromium(): string | undefined;
export function ensureChromium(): string | undefined;
export const MISSING_CHROMIUM: string;
export const CHROMIUM_ARGS: string[];
export function ensurePdfTools(): boolean;
export const MISSING_PDF_TOOLS: string;
