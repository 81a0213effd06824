import { ZavrinUserConfig } from '../../src/api/configuration/zavrin_user_config';
import { StoredEthereumKey, StoredEthereumKeyRef } from '../../src/api/ethereum_key';
import { EthereumAddress } from '../../src/api/ethereum_address';
import { PurchaseRecords } from '../../src/api/preferences/purchase_records';
import { UserPreferences, type PreferenceStores } from '../../src/api/preferences/user_preferences';
import { UserSecureStorage } from '../../src/api/preferences/user_secure_storage';
import {
  PacAddBalanceTransaction,
  PacPurchaseTransaction,
  PacSubmitSellerTransaction,
  PacTransaction,
} from '../../src/api/purchase/pac_transaction';
import { installPurchaseRecords } from '../../src/api/purchase/purchase_record_codecs';
import { ZavrinPACServer } from '../../src/api/purchase/zavrin_pac_server';
import { ZavrinPacSeller } from '../../src/api/purchase/zavrin_pac_seller';
import { ZavrinPurchaseAPI } from '../../src/api/purchase/zavrin_purchase_api';
import { ZavrinSettings } from '../../src/api/zavrin_settings';
import { ChainConfig } from '../../src/api/zavrin_eth/chain_config';
import { Chains } from '../../src/api/zavrin_eth/chains';
import { EthereumJsonRpc } from '../../src/api/zavrin_eth/ethereum_json_rpc';
import { EthereumTransactionParams } from '../../src/api/zavrin_eth/ethereum_transaction';
import { nodeHttpClient } from '../chain/node_http_client';

/** Where the client finds the seller stand. */
export interface StandEndpoints {
  sellerUrl: string;
  chainUrl: string;
  sellerContract: string;
}

/** A fixed signer identity for the purchase tests (test value only). */
export const purchaseTestKey = new StoredEthereumKey(
  'a7c9a8e2-4d3f-4b7a-9c11-0f1e2d3c4b5a',
  new Date(0),
  false,
  0x4c0883a69102937d6231471b5dbb6204fe5129617082792ae468d01a3f362318n,
);

export const dollarProductId = 'net.zavrin.client.pactier4';

/**
 * Opens the preferences over the given stores with the purchase record classes, and points the
 * purchase client at the stand: the seller URL in the advanced configuration (plus `extraConfig`),
 * chain 100's RPC setting at the local chain, the seller contract address.
 */
export async function openPurchaseClient(
  stores: PreferenceStores,
  stand: StandEndpoints,
  extraConfig = '',
): Promise<UserPreferences> {
  installPurchaseRecords();
  UserPreferences.resetForTests();
  await UserPreferences.init(stores);
  const prefs = UserPreferences.instance();
  ZavrinUserConfig.instance().setTextSource(
    () => `pacs = {url: ${JSON.stringify(stand.sellerUrl)}}; ${extraConfig}`,
  );
  const http = nodeHttpClient();
  ZavrinPACServer.http = http;
  EthereumJsonRpc.http = http;
  PacTransaction.versionSource = () => Promise.resolve('1.0.0-test');
  ZavrinPacSeller.sellerContractAddressSource = () => stand.sellerContract;
  if (!prefs.keys.get().some((k) => k.uid === purchaseTestKey.uid)) {
    await prefs.addKey(purchaseTestKey);
  }
  const configs = prefs.chainConfig.get();
  if (!configs.some((c) => c.chainId === 100 && c.rpcUrl === stand.chainUrl)) {
    await prefs.chainConfig.set([new ChainConfig(100, true, stand.chainUrl)]);
  }
  return prefs;
}

/** Puts back what `openPurchaseClient` changed. */
export function closePurchaseClient(): void {
  UserPreferences.resetForTests();
  UserSecureStorage.resetForTests();
  PurchaseRecords.install(undefined);
  ZavrinUserConfig.resetForTests();
  ZavrinPACServer.http = undefined;
  ZavrinPACServer.resetForTests();
  EthereumJsonRpc.http = undefined;
  ZavrinPurchaseAPI.resetForTests();
  ZavrinPacSeller.sellerContractAddressSource = () => ZavrinSettings.sellerContractAddress;
  StoredEthereumKeyRef.keysSource = () => [];
  Chains.chainConfigsSource = () => [];
}

/** A purchase record of the dollar product as the purchase start builds it, before the store. */
export function pendingPurchase(
  sellerContract: string,
  gasPrice: bigint,
  value = 970_000_000_000_000_000n,
  escrow = 97_000_000_000_000_000n,
): PacPurchaseTransaction {
  const params = new EthereumTransactionParams({
    from: purchaseTestKey.address,
    to: EthereumAddress.from(sellerContract),
    gas: 175000,
    gasPrice,
    value,
    chainId: 100,
  });
  return new PacPurchaseTransaction(
    PacAddBalanceTransaction.pending(purchaseTestKey.address, dollarProductId),
    new PacSubmitSellerTransaction(purchaseTestKey.ref, params, escrow),
  );
}
