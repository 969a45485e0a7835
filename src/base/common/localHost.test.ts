import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { isLocalRequest, isOwnHost } from './localHost';

describe('the Host check of local servers', () => {
  it.each([
    ['127.0.0.1 with the port', '127.0.0.1:6444', true],
    ['localhost with the port', 'localhost:6444', true],
    ['localhost in capitals', 'LocalHost:6444', true],
    ['IPv6 loopback with the port', '[::1]:6444', true],
    ['a rebinding name', 'evil.example:6444', false],
    ['a name that ends in localhost', 'evil.localhost:6444', false],
    ['another port', '127.0.0.1:6445', false],
    ['no port', '127.0.0.1', false],
    ['an empty header', '', false],
    ['a loopback name with a path', '127.0.0.1:6444/x', false],
  ])('%s', (_case, host, expected) => {
    expect(isOwnHost(host, 6444)).toBe(expected);
  });

  it('refuses a request without Host or without a known port', () => {
    expect(isLocalRequest({ headers: {}, socket: { localPort: 80 } })).toBe(false);
    expect(isLocalRequest({ headers: { host: '127.0.0.1:80' }, socket: {} })).toBe(false);
    expect(isLocalRequest({ headers: { host: '127.0.0.1:80' }, socket: { localPort: 80 } })).toBe(true);
  });

  it('accepts no host name that is not one of the loopback names', () => {
    fc.assert(
      fc.property(fc.domain(), fc.integer({ min: 1, max: 65535 }), (name, port) => {
        fc.pre(name !== 'localhost');
        expect(isOwnHost(`${name}:${port}`, port)).toBe(false);
      }),
    );
  });
});
