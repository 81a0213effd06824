// The store fakes over HTTP on 127.0.0.1, for trying purchases by hand with the browser tests'
// build (`--mode e2e`, the only one that speaks to them):
//   npx tsx sim/store/main.ts
// It prints its URL (the advanced configuration's "storeFake") and one line whenever a purchase
// changes (product, state and times consumed, never the token). Lines typed on its input:
//   hold       purchase results wait (as a slow store's do) until "deliver"
//   deliver    hands over the results held back
import { createInterface } from 'node:readline';
import { AppleStoreFake, appleProducts } from './apple_store_fake';
import { GooglePlayFake, googleProducts } from './google_play_fake';
import { StoreFakeServer } from './store_fake_server';

const google = new GooglePlayFake(googleProducts());
const apple = new AppleStoreFake(appleProducts());
const server = await StoreFakeServer.start({ google, apple });
console.log(`store fake: ${server.url}`);
console.log('ready: type "hold" or "deliver"');

const seen: string[] = [];
const report = setInterval(() => {
  google.purchases.forEach((p, i) => {
    const line = `google purchase ${i + 1} ${p.productId}: ${p.state}, consumed ${p.consumeCalls}x`;
    if (seen[i] !== line) {
      seen[i] = line;
      console.log(line);
    }
  });
}, 100);

const input = createInterface({ input: process.stdin });
input.on('line', (line) => {
  const command = line.trim();
  if (command === '') return;
  if (command === 'hold') {
    google.holdResults = true;
    console.log('results held');
  } else if (command === 'deliver') {
    google.holdResults = false;
    google.deliverHeld();
    console.log('results delivered');
  } else {
    console.log('not understood: hold, deliver');
  }
});

const stop = () => {
  clearInterval(report);
  input.close();
  void server.close().then(() => process.exit(0));
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
