import { keccak256, pad, toHex } from 'viem';
import { deployLotteryV1, type LotteryV1Fixture } from '../chain/lottery';
import { TestChain, type Hex, type TestContract } from '../chain/test_chain';
import { ZavrinPurchaseAPI } from '../../src/api/purchase/zavrin_purchase_api';
import { SellerServer } from './seller_server';

/** The local Gnosis-like chain (id 100) with the test lottery and seller contract, and the seller. */
export interface SellerStand {
  readonly chain: TestChain;
  readonly lottery: LotteryV1Fixture;
  readonly sellerContract: TestContract;
  readonly seller: SellerServer;
  close(): Promise<void>;
}

/** Every product the application offers, at the application's own prices. */
export const standProducts: Record<string, number> = Object.fromEntries(
  ZavrinPurchaseAPI.pacProductIds.map((id) => [id, ZavrinPurchaseAPI.usdPriceForProduct(id).value]),
);

export async function startSellerStand(
  products: Record<string, number> = standProducts,
): Promise<SellerStand> {
  const chain = await TestChain.start({ chainId: 100 });
  try {
    const lottery = await deployLotteryV1(chain);
    const sellerContract = await chain.deploy('TestSeller', [lottery.address]);
    const seller = await SellerServer.start({
      chain,
      sellerContract: sellerContract.address,
      products,
    });
    return {
      chain,
      lottery,
      sellerContract,
      seller,
      close: async () => {
        // The seller goes first because its handlers send requests to the chain.
        await seller.close();
        await chain.close();
      },
    };
  } catch (error) {
    // The caller gets no stand to close when a later step fails, so the chain is stopped here.
    await chain.close();
    throw error;
  }
}

/** The pot the seller contract funded for a signer: [escrow << 128 | amount, unlock << 128 | warned]. */
export async function sellerFundedPot(
  stand: SellerStand,
  signer: Hex,
): Promise<{ amount: bigint; escrow: bigint }> {
  const [first] = (await stand.lottery.contract.read('read', [
    '0x0000000000000000000000000000000000000000',
    stand.sellerContract.address,
    signer,
  ])) as [bigint, bigint];
  // The low 128 bits are the amount: (5n << 128n) | 7n gives amount 7n and escrow 5n.
  return { amount: first & ((1n << 128n) - 1n), escrow: first >> 128n };
}

const editedTopic = keccak256(toHex('Edited(address,uint64,uint256,int256)'));

/** The fundings the seller contract carried out for a signer, by their l3Nonce, oldest first. */
export async function sellerFundings(stand: SellerStand, signer: Hex): Promise<bigint[]> {
  const logs = (await stand.chain.request('eth_getLogs', [
    {
      address: stand.sellerContract.address,
      fromBlock: '0x0',
      toBlock: 'latest',
      topics: [editedTopic, pad(signer.toLowerCase() as Hex)],
    },
  ])) as { data: Hex }[];
  return logs.map((log) => BigInt(`0x${log.data.slice(2, 66)}`));
}
