// A seller server with its local chain, for trying purchases by hand:
//   npx tsx sim/seller/main.ts
// It prints the seller URL (the advanced configuration's "pacs.url"), the chain's RPC URL (the
// Gnosis chain's RPC setting) and the seller contract's address, then one line per request it
// answers (method and status, never the body). Lines typed on its input set its faults:
//   stall METHOD    no answer to METHOD (a connection left open) until "clear"
//   refuse METHOD   METHOD answers 500 until "clear"
//   clear           every method answers again
import { createInterface } from 'node:readline';
import type { SellerMethod } from './seller_server';
import { startSellerStand } from './seller_stand';

const methods: readonly SellerMethod[] = [
  'store_status',
  'payment_apple',
  'payment_google',
  'get_account',
  'send_raw',
];

const stand = await startSellerStand();
console.log(`seller:          ${stand.seller.url}`);
console.log(`chain (id 100):  ${stand.chain.url}`);
console.log(`seller contract: ${stand.sellerContract.address}`);
console.log(`lottery:         ${stand.lottery.address}`);
console.log('ready: type "stall METHOD", "refuse METHOD" or "clear"');

// Requests are reported once answered, or once seen held by a stall.
const stalling = new Set<string>();
const stalledSeen = new Set<number>();
const answered = new Set<number>();
const method = (path: string) => path.slice(path.lastIndexOf('/') + 1);
const report = setInterval(() => {
  stand.seller.requests.forEach((r, i) => {
    if (r.status !== undefined && !answered.has(i)) {
      answered.add(i);
      console.log(`request ${method(r.path)}: ${r.status}`);
    } else if (r.status === undefined && stalling.has(method(r.path)) && !stalledSeen.has(i)) {
      stalledSeen.add(i);
      console.log(`request ${method(r.path)}: stalled`);
    }
  });
}, 100);

const input = createInterface({ input: process.stdin });
input.on('line', (line) => {
  const [command, name, ...rest] = line.trim().split(/\s+/);
  if (command === undefined || command === '') return;
  if (command === 'clear' && name === undefined) {
    stand.seller.clearFaults();
    stalling.clear();
    console.log('faults cleared');
    return;
  }
  const target = methods.find((m) => m === name);
  if ((command === 'stall' || command === 'refuse') && target && rest.length === 0) {
    if (command === 'stall') stalling.add(target);
    else stalling.delete(target);
    stand.seller.fail(
      target,
      command === 'stall' ? { hang: true } : { status: 500, body: '{"error":"refused"}' },
    );
    console.log(`${target}: ${command === 'stall' ? 'stalls' : 'refused'}`);
    return;
  }
  console.log(`not understood; methods: ${methods.join(', ')}`);
});

const stop = () => {
  clearInterval(report);
  input.close();
  void stand.close().then(() => process.exit(0));
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
