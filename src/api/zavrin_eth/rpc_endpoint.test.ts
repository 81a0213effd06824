/*
 * Pins which endpoint texts the rule accepts: HTTPS in any letter case, plain HTTP to loopback
 * hosts, and no text holding quotes, white space or control characters.
 */
import { describe, expect, it } from 'vitest';
import { RpcEndpoint } from './rpc_endpoint';

describe('RpcEndpoint.isValid', () => {
  it.each<[string, boolean]>([
    ['https://rpc.example.org/v1/key', true],
    ['HTTPS://RPC.EXAMPLE.ORG', true],
    ['https://', true],
    ['http://127.0.0.1:8545', true],
    ['HTTP://127.0.0.1:8545/', true],
    ['http://127.10.0.3/', true],
    ['http://localhost:8545', true],
    ['http://[::1]:8545', true],
    ['http://rpc.example.org', false],
    ['http://127.0.0.1.example.org/', false],
    ['http://10.0.0.1:8545', false],
    ['http://', false],
    ['ws://127.0.0.1:8545', false],
    ['rpc.example.org', false],
    ['', false],
    [' https://rpc.example.org', false],
    ['https://rpc.example.org/ ', false],
    ['https://rpc.example.org/a b', false],
    ['https://rpc.example.org/\t', false],
    ['https://rpc.example.org/"; tester = true; "', false],
    ["https://rpc.example.org/'", false],
    ['https://rpc.example.org/`', false],
    ['https://rpc.example.org/\u0000', false],
    ['http://127.0.0.1:8545/"', false],
  ])('%j is valid: %s', (text, valid) => {
    expect(RpcEndpoint.isValid(text)).toBe(valid);
  });
});
