// Slow, short, idle and surplus connections, through real sockets on loopback.
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { buildServer } from './app';
import type { ConnectionLimits } from './options';

const LIMITS: ConnectionLimits = {
  requestTimeoutMs: 1_000,
  headersTimeoutMs: 500,
  keepAliveTimeoutMs: 300,
  idleTimeoutMs: 5_000,
  checkIntervalMs: 100,
  maxConnections: 3,
};

let app: FastifyInstance;
let port: number;

beforeAll(async () => {
  app = await buildServer({
    distDir: path.join(os.tmpdir(), 'zentak-no-dist'),
    dataDir: path.resolve(__dirname, 'data'),
    limits: LIMITS,
  });
  await app.listen({ port: 0, host: '127.0.0.1' });
  port = (app.server.address() as net.AddressInfo).port;
});

afterAll(async () => {
  await app.close();
});

interface Connection {
  socket: net.Socket;
  isClosed: () => boolean;
  /** What the server sent before it closed the connection, and when it closed it. */
  closed: Promise<{ text: string; afterMs: number }>;
}

function connect(): Connection {
  const started = Date.now();
  const socket = net.connect(port, '127.0.0.1');
  let text = '';
  let done = false;
  socket.setEncoding('utf8');
  socket.on('data', (chunk: string) => (text += chunk));
  socket.on('error', () => undefined);
  const closed = new Promise<{ text: string; afterMs: number }>((resolve) =>
    socket.on('close', () => {
      done = true;
      resolve({ text, afterMs: Date.now() - started });
    }),
  );
  return { socket, closed, isClosed: () => done };
}

const POST_HEADERS =
  'POST /equip_v4_ci/api/warranty_checker HTTP/1.1\r\nHost: x\r\n' +
  'Content-Type: application/x-www-form-urlencoded\r\nContent-Length: 100\r\n\r\n';

it.each<[string, (socket: net.Socket) => void]>([
  [
    'a body sent a byte at a time',
    (socket) => {
      socket.write(POST_HEADERS);
      const drip = setInterval(() => socket.write('a'), 100);
      socket.on('close', () => clearInterval(drip));
    },
  ],
  ['a body shorter than its stated length', (socket) => socket.write(`${POST_HEADERS}model_name=ZSW-09CR`)],
  ['headers that never end', (socket) => socket.write('GET /app/playlists HTTP/1.1\r\nHost: x\r\n')],
])('%s is answered 408 and cut off within the request time-out', async (_case, send) => {
  const connection = connect();
  send(connection.socket);
  const { text, afterMs } = await connection.closed;
  expect(text).toMatch(/^HTTP\/1\.1 408 /);
  expect(afterMs).toBeLessThan(LIMITS.requestTimeoutMs + 1_000);
});

it('closes a kept-alive connection once it has been idle for the keep-alive time-out', async () => {
  const connection = connect();
  connection.socket.write('GET /app/playlists HTTP/1.1\r\nHost: x\r\n\r\n');
  const { text, afterMs } = await connection.closed;
  expect(text).toMatch(/^HTTP\/1\.1 \d{3} /);
  expect(afterMs).toBeGreaterThanOrEqual(LIMITS.keepAliveTimeoutMs - 50);
  // Node gives a kept-alive socket a second more than the time-out before it closes it.
  expect(afterMs).toBeLessThan(LIMITS.keepAliveTimeoutMs + 2_000);
});

it('refuses a connection beyond the cap while the others stay open', async () => {
  const open = [connect(), connect(), connect()];
  await new Promise((resolve) => setTimeout(resolve, 50));
  const surplus = connect();
  const { text } = await surplus.closed;
  expect(text).toBe('');
  expect(open.map((connection) => connection.isClosed())).toEqual([false, false, false]);
  for (const connection of open) connection.socket.destroy();
});
