/**
 * Types for measuring a build folder and summing it up in one line.
 */
export function formatBytes(bytes: number): string;
export function measureBuild(dir: string): { files: number; bytes: number; compressedBytes: number };
export function buildSummary(dir: string): string;
