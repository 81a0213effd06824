// The local test chain with the test lottery, for demonstrations by hand:
//   npx tsx sim/chain/main.ts [--chain-id N]
// It prints the chain's RPC URL (the advanced configuration's "rpc", Ethereum's endpoint), the
// lottery's address ("lottery") and the funder it pays from. Lines typed on its input fund pots:
//   fund SIGNER AMOUNT [DEPOSIT]    (whole units of the chain's currency, default deposit 1)
import { createInterface } from 'node:readline';
import { parseEther, formatEther, isAddress } from 'viem';
import { refuse, simulatorOptions } from '../command_line';
import { deployLotteryV1 } from './lottery';
import { TestChain, type Hex } from './test_chain';

const usage = `usage: tsx sim/chain/main.ts [--chain-id N]
then, on its input: fund SIGNER AMOUNT [DEPOSIT]`;

const values = simulatorOptions({ 'chain-id': { type: 'string' } }, usage);
const chainIdText = values['chain-id'];
if (chainIdText !== undefined && !/^\d{1,10}$/.test(chainIdText)) {
  refuse('--chain-id takes a whole number', usage);
}

const chain = await TestChain.start(
  chainIdText === undefined ? {} : { chainId: Number(chainIdText) },
);
const lottery = await deployLotteryV1(chain);
const funder = chain.accounts[1]!;
console.log(`chain (id ${chain.chainId}): ${chain.url}`);
console.log(`lottery:         ${lottery.address}`);
console.log(`funder:          ${funder}`);
console.log('ready: type "fund SIGNER AMOUNT [DEPOSIT]" to fund a pot');

function amount(text: string | undefined, fallback: string): bigint | undefined {
  const value = text ?? fallback;
  if (!/^\d+(\.\d{1,18})?$/.test(value)) return undefined;
  return parseEther(value);
}

// One line at a time, so two funding lines never race for the funder's nonce.
let queue = Promise.resolve();
const input = createInterface({ input: process.stdin });
input.on('line', (line) => {
  queue = queue.then(async () => {
    const [command, signer, total, deposit, ...rest] = line.trim().split(/\s+/);
    if (command === undefined || command === '') return;
    const balance = amount(total, '');
    const escrow = amount(deposit, '1');
    if (
      command !== 'fund' ||
      signer === undefined ||
      !isAddress(signer, { strict: false }) ||
      balance === undefined ||
      escrow === undefined ||
      rest.length > 0
    ) {
      console.log(`not understood: ${usage.split('\n')[1]}`);
      return;
    }
    try {
      const tx = await lottery.fund(funder, signer as Hex, balance, escrow);
      console.log(
        `funded ${signer}: balance ${formatEther(balance)}, deposit ${formatEther(escrow)} (${tx})`,
      );
    } catch (e) {
      console.log(`funding failed: ${e instanceof Error ? e.message : String(e)}`);
    }
  });
});

const stop = () => {
  input.close();
  void chain.close().then(() => process.exit(0));
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
