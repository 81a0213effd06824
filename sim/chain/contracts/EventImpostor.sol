// SPDX-License-Identifier: MIT
pragma solidity ^0.8.20;

// Emits the lottery events from another address, so tests can check that clients read the
// configured contract only.
contract EventImpostor {
    event Create(address indexed funder, address indexed signer);
    event Update(address indexed funder, address indexed signer, uint128 amount, uint128 escrow, uint256 unlock);

    function createV0(address funder, address signer) external {
        emit Create(funder, signer);
    }

    function updateV0(address funder, address signer, uint128 amount, uint128 escrow) external {
        emit Update(funder, signer, amount, escrow, 0);
    }

    // The version-1 create event has three indexed addresses; its topic is written directly since
    // the name is shared with the version-0 event above.
    function createV1(address token, address funder, address signer) external {
        bytes32 topic = 0xb224da6575b2c2ffd42454faedb236f7dbe5f92a0c96bb99c0273dbe98464c7e;
        assembly {
            log4(0, 0, topic, token, funder, signer)
        }
    }
}
