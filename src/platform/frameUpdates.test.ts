import { describe, expect, it } from 'vitest';
import { FrameUpdates } from './frameUpdates';
import { ManualFrames, MemoryPlatform } from './memoryPlatform';
import { ScreenPlatform } from './screenPlatform';

function held(): ManualFrames {
  const frames = new ManualFrames();
  frames.hold();
  return frames;
}

describe('FrameUpdates', () => {
  it('handles an input after the next frame, not before', () => {
    const frames = held();
    const updates = new FrameUpdates(frames);
    const handled: string[] = [];
    updates.later(() => handled.push('a'));
    expect(handled).toEqual([]);
    expect(updates.pending).toBe(true);
    frames.draw();
    expect(handled).toEqual(['a']);
    expect(updates.pending).toBe(false);
  });

  it('handles inputs faster than frames together, in the order they came, after one frame', () => {
    const frames = held();
    const updates = new FrameUpdates(frames);
    const handled: string[] = [];
    for (const key of ['1', '12', '123']) updates.later(() => handled.push(key));
    expect(frames.count).toBe(1);
    frames.draw();
    expect(handled).toEqual(['1', '12', '123']);
    frames.draw();
    expect(handled).toEqual(['1', '12', '123']);
  });

  it('asks for a frame again for an input after the last one was handled', () => {
    const frames = held();
    const updates = new FrameUpdates(frames);
    const handled: string[] = [];
    updates.later(() => handled.push('a'));
    frames.draw();
    updates.later(() => handled.push('b'));
    expect(handled).toEqual(['a']);
    frames.draw();
    expect(handled).toEqual(['a', 'b']);
  });

  it('handles what waits at once on flush() or before now(), and nothing twice', () => {
    const frames = held();
    const updates = new FrameUpdates(frames);
    const handled: string[] = [];
    updates.later(() => handled.push('a'));
    updates.flush();
    expect(handled).toEqual(['a']);
    updates.later(() => handled.push('b'));
    expect(updates.now(() => [...handled])).toEqual(['a', 'b']);
    frames.draw();
    expect(handled).toEqual(['a', 'b']);
  });

  it('handles at once when frames are drawn as soon as asked for', () => {
    const updates = new FrameUpdates(new ManualFrames());
    const handled: string[] = [];
    updates.later(() => handled.push('a'));
    updates.later(() => handled.push('b'));
    expect(handled).toEqual(['a', 'b']);
  });

  it('is given the frames of the app by every screen', () => {
    const app = new MemoryPlatform();
    expect(new ScreenPlatform(app).frames).toBe(app.frames);
  });
});

describe('ManualFrames', () => {
  it('runs a callback asked for during a frame in the frame after', () => {
    const frames = held();
    const order: string[] = [];
    frames.afterNextFrame(() => {
      order.push('first');
      frames.afterNextFrame(() => order.push('second'));
    });
    frames.draw();
    expect(order).toEqual(['first']);
    frames.draw();
    expect(order).toEqual(['first', 'second']);
    expect(frames.drawn).toBe(2);
  });
});
