import { describe, expect, it } from 'vitest';
import type os from 'node:os';
import { answeringAddresses, listeningMessage } from './addresses';

type Entry = os.NetworkInterfaceInfo;
const entry = (address: string, family: 'IPv4' | 'IPv6', internal: boolean): Entry =>
  ({
    address,
    family,
    internal,
    netmask: '',
    mac: '',
    cidr: null,
    ...(family === 'IPv6' ? { scopeid: 0 } : {}),
  }) as Entry;

const INTERFACES = {
  eth0: [entry('192.168.1.20', 'IPv4', false), entry('fd00::2', 'IPv6', false), entry('fe80::1', 'IPv6', false)],
  lo: [entry('127.0.0.1', 'IPv4', true), entry('::1', 'IPv6', true)],
};

describe('answeringAddresses', () => {
  it.each<[string, string[]]>([
    ['0.0.0.0', ['http://127.0.0.1:8080/', 'http://192.168.1.20:8080/']],
    ['::', ['http://127.0.0.1:8080/', 'http://[::1]:8080/', 'http://192.168.1.20:8080/', 'http://[fd00::2]:8080/']],
    ['127.0.0.1', ['http://127.0.0.1:8080/']],
    ['::1', ['http://[::1]:8080/']],
  ])('on %s', (host, addresses) => {
    expect(answeringAddresses(host, 8080, INTERFACES)).toEqual(addresses);
  });
});

describe('listeningMessage', () => {
  it('says when the server answers on every interface', () => {
    expect(listeningMessage('0.0.0.0', { address: '0.0.0.0', family: 'IPv4', port: 8080 }, INTERFACES)).toBe(
      'Zentak field tool answers on (every interface, HOST=0.0.0.0):\n  http://127.0.0.1:8080/\n  http://192.168.1.20:8080/',
    );
    expect(listeningMessage('127.0.0.1', { address: '127.0.0.1', family: 'IPv4', port: 9000 }, INTERFACES)).toBe(
      'Zentak field tool answers on:\n  http://127.0.0.1:9000/',
    );
  });
});
