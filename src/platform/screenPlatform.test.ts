/*
 * Checks how a screen's own platform wraps a shared one, here the in-memory platform. Several
 * screens can sit on the same platform, and each must keep its overlay, alerts, requests and
 * connection callbacks apart from the others. Discarding a screen ends what it has open and makes
 * later calls through it ineffective. The tests therefore look at both sides: what the screen
 * reports and what reached the platform beneath.
 */
import { describe, expect, it } from 'vitest';
import { MemoryPlatform } from './memoryPlatform';
import { RequestWithdrawn } from './platform';
import { ScreenPlatform } from './screenPlatform';

describe('ScreenPlatform', () => {
  it('gives each screen its own overlay state', () => {
    const p = new MemoryPlatform();
    const below = new ScreenPlatform(p);
    const shown = new ScreenPlatform(p);
    shown.loading.show();
    expect(shown.loading.shown).toBe(true);
    expect(below.loading.shown).toBe(false);
    // A screen's overlay state is not written through to the shared platform.
    expect(p.loading.shown).toBe(false);

    shown.discard();
    expect(shown.loading.shown).toBe(false);
    // Showing the overlay after the discard has no effect, so late work of a left screen cannot
    // bring it back.
    shown.loading.show();
    expect(shown.loading.shown).toBe(false);
  });

  it('withdraws an open request when the screen is left, and sends nothing afterwards', async () => {
    const p = new MemoryPlatform();
    const screen = new ScreenPlatform(p);
    const open = screen.http.postForm('https://service.test/a', 'x=1');
    screen.discard();
    await expect(open).rejects.toBeInstanceOf(RequestWithdrawn);
    // The rejection alone would not stop the transfer; the signal passed down must be aborted too.
    expect(p.http.last?.signal?.aborted).toBe(true);

    await expect(screen.http.postForm('https://service.test/b', '')).rejects.toBeInstanceOf(RequestWithdrawn);
    // Still the one request from before the discard: the second was rejected without reaching the
    // platform.
    expect(p.http.requests).toHaveLength(1);
  });

  it('passes the reply, a transport failure and the sender’s own abort through while the screen is shown', async () => {
    const p = new MemoryPlatform();
    const screen = new ScreenPlatform(p);
    // Answers are used in order: the first request gets the 200, the second the network error.
    p.http.reply({ status: 200, body: 'ok' }, 'network-error');
    await expect(screen.http.postForm('u', '')).resolves.toEqual({ status: 200, body: 'ok' });
    await expect(screen.http.postForm('u', '')).rejects.toBeInstanceOf(TypeError);

    const timeLimit = new AbortController();
    const open = screen.http.postForm('u', '', timeLimit.signal);
    timeLimit.abort();
    // The sender's own abort arrives as a TypeError, not RequestWithdrawn, so a time limit can be
    // told from a screen that was left.
    await expect(open).rejects.toBeInstanceOf(TypeError);
    expect(screen.discarded).toBe(false);
  });

  it('takes down the alerts of a screen that is left, and only those', () => {
    const p = new MemoryPlatform();
    const kept = new ScreenPlatform(p);
    const left = new ScreenPlatform(p);
    void kept.alerts.alert('kept');
    void left.alerts.alert('left');
    left.discard();
    expect(p.alerts.messages).toEqual(['kept', 'left']);
    expect(p.alerts.takenDown).toEqual(['left']);
  });
});

describe('ScreenPlatform and the connection', () => {
  it('calls the screen back when the phone comes online until it stops, or the screen is left', () => {
    const p = new MemoryPlatform();
    const screen = new ScreenPlatform(p);
    const calls: string[] = [];
    const stop = screen.connection.whenOnline(() => calls.push('stopped'));
    screen.connection.whenOnline(() => calls.push('kept'));
    p.connection.comeOnline();
    stop();
    p.connection.comeOnline();
    // The first time online calls both; the second only "kept", as the other was stopped.
    expect(calls).toEqual(['stopped', 'kept', 'kept']);

    screen.discard();
    screen.connection.whenOnline(() => calls.push('after leaving'));
    // Zero covers both cases: the discard removed the callback still registered, and the one added
    // afterwards was not registered at all.
    expect(p.connection.waiting).toBe(0);
    p.connection.comeOnline();
    expect(calls).toHaveLength(3);
  });
});
