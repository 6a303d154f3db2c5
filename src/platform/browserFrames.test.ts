// @vitest-environment happy-dom
// The browser's frames: work put off to the next frame runs once the frame is done, in order, and
// what it throws goes to the app's report, as a handler's error does, not to the window.
import { describe, expect, it } from 'vitest';
import { browserPlatform } from './browserPlatform';
import { MemoryPlatform } from './memoryPlatform';

/** Resolves once the frame after the next one has begun: what was put off to the next is done. */
const twoFrames = () =>
  new Promise<void>((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve())));

function framesReportingTo(reported: unknown[]) {
  const memory = new MemoryPlatform();
  return browserPlatform(memory.navigation, memory.sharing, (error) => reported.push(error)).frames;
}

describe('browser frames', () => {
  it('run the work put off to the next frame in the order it came', async () => {
    const frames = framesReportingTo([]);
    const order: string[] = [];
    frames.afterNextFrame(() => order.push('first'));
    frames.afterNextFrame(() => order.push('second'));
    expect(order).toEqual([]);
    await twoFrames();
    expect(order).toEqual(['first', 'second']);
  });

  it('report what the work throws, and go on with the work after it', async () => {
    const reported: unknown[] = [];
    const frames = framesReportingTo(reported);
    const fault = new Error('fault in an update');
    const order: string[] = [];
    frames.afterNextFrame(() => {
      throw fault;
    });
    frames.afterNextFrame(() => order.push('after'));
    await twoFrames();
    expect(reported).toEqual([fault]);
    expect(order).toEqual(['after']);
  });
});
