import type { SpawnOptions } from 'node:child_process';

export const root: string;

export function startPhase(name: string): (code: number) => number;

/** How a command ended. */
export interface Ending {
  /** The exit code, or null when a signal ended the command. */
  code: number | null;
  signal: NodeJS.Signals | null;
  /** Whether a Ctrl-C or a termination of ours stopped it. */
  stopped: boolean;
  /** Its last lines of output, when asked to keep them. */
  lastLines: string[];
}

export interface RunOptions extends SpawnOptions {
  label?: string;
  progress?: () => string | undefined;
  keepLines?: number;
}

export function runCommand(command: string, args: readonly string[], options?: RunOptions): Promise<Ending>;
export function run(command: string, args: readonly string[], options?: RunOptions): Promise<number>;
export function exitCode(ending: Pick<Ending, 'code' | 'signal'>): number;
export function describeEnding(ending: Pick<Ending, 'code' | 'signal'>): string;
export function bin(name: string): string;
export function newest(paths: readonly string[]): number;
export function ensureDependencies(): Promise<void>;
export function ensureAppBuilt(): Promise<number>;
export function ensureServerBuilt(): Promise<number>;
