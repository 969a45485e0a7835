/*
 * Checks addressProblem with a table of chosen texts and then with generated ones. The table pins
 * the edges and the message for each kind of fault, and the generated cases cover the ranges
 * between them.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { addressProblem, TEXT_BAD_IP, TEXT_BAD_PORT, TEXT_REQUIRED } from './phoneAddress';

describe('phone debug address', () => {
  // Blank text is reported as missing before its form is looked at. Leading zeros divide the two
  // kinds: "010" is a fine part of an address, while "08080" is no port.
  it.each([
    ['ip', '', TEXT_REQUIRED],
    ['ip', '   ', TEXT_REQUIRED],
    ['ip', '192.168.1.20', undefined],
    ['ip', '0.0.0.0', undefined],
    ['ip', '010.001.000.255', undefined],
    ['ip', '256.1.1.1', TEXT_BAD_IP],
    ['ip', '1.1.1', TEXT_BAD_IP],
    ['ip', '1.1.1.1.1', TEXT_BAD_IP],
    ['ip', '1.1.1.0001', TEXT_BAD_IP],
    ['ip', '1.1.1.a', TEXT_BAD_IP],
    ['ip', '1..1.1', TEXT_BAD_IP],
    ['port', '', TEXT_REQUIRED],
    ['port', '0', undefined],
    ['port', '8080', undefined],
    ['port', '65535', undefined],
    ['port', '65536', TEXT_BAD_PORT],
    ['port', '08080', TEXT_BAD_PORT],
    ['port', '80.5', TEXT_BAD_PORT],
    ['port', '-1', TEXT_BAD_PORT],
  ] as const)('%s %j: %s', (kind, text, problem) => {
    expect(addressProblem(kind, text)).toBe(problem);
  });

  // Generated ports meet at the limit: up to 65535 must pass, and from 65536 on must give the port
  // message.
  it('takes every dotted address of four bytes and every port number', () => {
    fc.assert(fc.property(fc.ipV4(), (ip) => addressProblem('ip', ip) === undefined));
    fc.assert(fc.property(fc.integer({ min: 0, max: 65535 }), (port) => addressProblem('port', String(port)) === undefined));
    fc.assert(fc.property(fc.integer({ min: 65536, max: 10_000_000 }), (port) => addressProblem('port', String(port)) === TEXT_BAD_PORT));
  });
});
