// A seller server with its local chain, for trying purchases by hand:
//   npx tsx sim/seller/main.ts
// It prints the seller URL (the advanced configuration's "pacs.url"), the chain's RPC URL (the
// Gnosis chain's RPC setting) and the seller contract's address.
import { startSellerStand } from './seller_stand';

const stand = await startSellerStand();
console.log(`seller:          ${stand.seller.url}`);
console.log(`chain (id 100):  ${stand.chain.url}`);
console.log(`seller contract: ${stand.sellerContract.address}`);
console.log(`lottery:         ${stand.lottery.address}`);
const stop = () => {
  void stand.close().then(() => process.exit(0));
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
