/*
 * Checks the ticket arithmetic and the withdrawal state of LotteryPot with small integer amounts,
 * so that the expected values can be worked out by hand. Tests that depend on the time freeze the
 * clock first, and a shared hook gives the real one back afterwards.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LotteryPot } from './lottery_pot';
import { Chains } from './chains';

const tok = () => Chains.Gnosis.nativeCurrency;
const pot = (deposit: bigint, balance: bigint, warned: bigint, unlock: bigint) =>
  new LotteryPot({
    deposit: tok().fromInt(deposit),
    balance: tok().fromInt(balance),
    warned: tok().fromInt(warned),
    unlock,
  });

afterEach(() => {
  vi.useRealTimers();
});

describe('LotteryPot', () => {
  // Odd escrows show the truncation: 9 halves to 4.5 and gives 4, and 1 halves to 0, which is
  // below the balance of 7.
  it.each([
    [5n, 8n, 4n],
    [3n, 8n, 3n],
    [4n, 8n, 4n],
    [7n, 1n, 0n],
    [0n, 8n, 0n],
    [100n, 9n, 4n],
  ])('the face value of balance %s and escrow %s is %s', (balance, escrow, expected) => {
    const face = LotteryPot.maxTicketFaceValueFor(tok().fromInt(balance), tok().fromInt(escrow));
    expect(face).toEqual(tok().fromInt(expected));
  });

  it('answers the halved escrow on a tie', () => {
    const escrow = tok().fromInt(8n);
    const balance = tok().fromInt(4n);
    // Both amounts are 4 here, so only object identity can tell which one came back.
    expect(LotteryPot.maxTicketFaceValueFor(balance, escrow)).not.toBe(balance);
  });

  it('refuses amounts of two currencies', () => {
    expect(() =>
      LotteryPot.maxTicketFaceValueFor(
        tok().fromInt(1n),
        Chains.Ethereum.nativeCurrency.fromInt(8n),
      ),
    ).toThrow('Token type mismatch');
  });

  it('takes the warned amount off the deposit; the whole deposit limits maxTicketFaceValue', () => {
    const p = pot(10n, 10n, 4n, 0n);
    expect(p.effectiveDeposit).toEqual(tok().fromInt(6n));
    // Half of the whole deposit is 5; half of the effective 6 would have given 3.
    expect(p.maxTicketFaceValue).toEqual(tok().fromInt(5n));
  });

  it.each([
    ['not warned, unlock in the past', 0n, -100, false, false, false],
    ['not warned, unlock in the future', 0n, 100, false, false, false],
    ['warned, unlock in the future', 1n, 100, true, true, false],
    ['warned, unlock in the past', 1n, -100, true, false, true],
    ['warned, unlock now', 1n, 0, true, false, false],
  ])('%s', (_, warned, offsetSeconds, isWarned, isUnlocking, isUnlocked) => {
    // Both comparisons with the clock are strict, so the row at the exact unlock second expects
    // neither state; a running clock would drift past it.
    vi.useFakeTimers();
    const nowSeconds = 1_800_000_000;
    vi.setSystemTime(nowSeconds * 1000);
    const p = pot(10n, 10n, warned, BigInt(nowSeconds + offsetSeconds));
    expect([p.isWarned, p.isUnlocking, p.isUnlocked]).toEqual([isWarned, isUnlocking, isUnlocked]);
  });

  it('counts down to the unlock time', () => {
    vi.useFakeTimers();
    vi.setSystemTime(1_800_000_000_000);
    const p = pot(1n, 1n, 1n, 1_800_000_000n + 5n * 3600n + 7n * 60n + 9n);
    expect(p.unlockTime).toEqual(new Date((1_800_000_000 + 18429) * 1000));
    expect(p.unlockInString).toBe('5:7:9');
  });
});
