// The exchange-rate server on 127.0.0.1, for demonstrations by hand:
//   npx tsx sim/exchange/main.ts [--price PAIR=PRICE ...]
// It prints its URL and answers the average-price API for the pairs below (and those given).
import { ZavrinSettings } from '../../src/api/zavrin_settings';
import { simulatorOptions, refuse } from '../command_line';
import { ExchangeServer } from './exchange_server';

const usage =
  'usage: tsx sim/exchange/main.ts [--price PAIR=PRICE ...]  (e.g. --price ETHUSDT=2500)';

// A rate for every currency the client prices.
const defaultPrices: Record<string, string> = {
  ETHUSDT: '2000.50',
  CELOUSDT: '0.75',
  FTMUSDT: '0.40',
  MATICUSDT: '0.90',
  BNBUSDT: '310',
  AVAXUSDT: '35.5',
  USDTDAI: '0.9990',
  ZAVUSDT: '0.05',
};

const values = simulatorOptions({ price: { type: 'string', multiple: true } }, usage);
const prices = { ...defaultPrices };
for (const entry of values.price ?? []) {
  const m = /^([A-Z0-9]{2,20})=(\d+(?:\.\d+)?)$/.exec(entry);
  if (!m) refuse(`--price takes PAIR=PRICE, not "${entry}"`, usage);
  prices[m[1]!] = m[2]!;
}

// The client sends its own origin as Referer; the server answers nothing else.
const server = await ExchangeServer.start({ referer: ZavrinSettings.refererOrigin, prices });
console.log(`exchange: ${server.url}`);
const stop = () => {
  void server.close().then(() => process.exit(0));
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
