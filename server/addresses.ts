// The addresses the server answers on, for the line npm start prints: on a wildcard host
// (0.0.0.0, ::) that is every interface's address, which other devices on the network reach too.
import type { AddressInfo } from 'node:net';
import os from 'node:os';

type Interfaces = ReturnType<typeof os.networkInterfaces>;

const WILDCARDS: Readonly<Record<string, readonly string[]>> = {
  '0.0.0.0': ['IPv4'],
  '::': ['IPv4', 'IPv6'],
};

function url(address: string, port: number): string {
  return `http://${address.includes(':') ? `[${address}]` : address}:${port}/`;
}

/** Every address a server listening on host and port answers on, loopback first. */
export function answeringAddresses(
  host: string,
  port: number,
  interfaces: Interfaces = os.networkInterfaces(),
): string[] {
  const families = WILDCARDS[host];
  if (!families) return [url(host, port)];
  const found = Object.values(interfaces)
    .flatMap((list) => list ?? [])
    // Link-local IPv6 addresses need a zone to be reached; they are left out.
    .filter((entry) => families.includes(entry.family) && !entry.address.startsWith('fe80:'))
    .sort((a, b) => Number(b.internal) - Number(a.internal));
  return found.map((entry) => url(entry.address, port));
}

/** The lines printed once the server listens on host (its socket's address, as the server reports it). */
export function listeningMessage(
  host: string,
  listening: AddressInfo | string | null,
  interfaces?: Interfaces,
): string {
  if (typeof listening !== 'object' || listening === null) return `Zentak field tool answers on ${String(listening)}`;
  const wildcard = host in WILDCARDS ? ` (every interface, HOST=${host})` : '';
  const lines = answeringAddresses(host, listening.port, interfaces).map((address) => `  ${address}`);
  return [`Zentak field tool answers on${wildcard}:`, ...lines].join('\n');
}
