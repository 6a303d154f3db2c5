import { describe, expect, it } from 'vitest';
import { describeEnding, runCommand } from './lib.mjs';

describe('a command that ends of its own accord', () => {
  it.each([
    [
      'killed',
      "process.stdout.write('one\\ntwo\\nthree\\nfour\\nno newline'); process.kill(process.pid, 'SIGKILL')",
      { code: null, signal: 'SIGKILL', lastLines: ['three', 'four', 'no newline'] },
      'was killed by SIGKILL',
    ],
    [
      'failing',
      "console.error('Error: PORT must be a whole number'); process.exit(3)",
      { code: 3, signal: null, lastLines: ['Error: PORT must be a whole number'] },
      'exited with code 3',
    ],
  ])('is %s: its ending and its last lines are kept', async (_case, script, ending, description) => {
    const ended = await runCommand(process.execPath, ['-e', script], { keepLines: 3 });
    expect(ended).toEqual({ ...ending, stopped: false });
    expect(describeEnding(ended)).toBe(description);
  });
});
