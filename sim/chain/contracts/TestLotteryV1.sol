// SPDX-License-Identifier: MIT
pragma solidity ^0.8.20;

// Version-1 lottery for tests: pots keyed by token, funder and signer; token 0 is the native currency.
contract TestLotteryV1 {
    struct Pot {
        uint128 escrow;
        uint128 amount;
        uint128 unlock;
        uint128 warned;
        bool exists;
    }

    mapping(address => mapping(address => mapping(address => Pot))) private pots;

    event Create(address indexed token, address indexed funder, address indexed signer);

    // Two words: escrow << 128 | amount, then unlock << 128 | warned.
    function read(address token, address funder, address signer) external view returns (uint256, uint256) {
        Pot storage pot = pots[token][funder][signer];
        return ((uint256(pot.escrow) << 128) | pot.amount, (uint256(pot.unlock) << 128) | pot.warned);
    }

    // Funds the sender's native-currency pot for signer with the value sent, escrow taken from it.
    function fund(address signer, uint128 escrow) external payable {
        require(escrow <= msg.value, "escrow above value");
        Pot storage pot = _pot(address(0), msg.sender, signer);
        pot.escrow += escrow;
        pot.amount += uint128(msg.value) - escrow;
    }

    // Sets a pot outright (any token and funder), for fixtures that need exact words.
    function setPot(
        address token,
        address funder,
        address signer,
        uint128 escrow,
        uint128 amount,
        uint128 unlock,
        uint128 warned
    ) external {
        Pot storage pot = _pot(token, funder, signer);
        pot.escrow = escrow;
        pot.amount = amount;
        pot.unlock = unlock;
        pot.warned = warned;
    }

    function _pot(address token, address funder, address signer) private returns (Pot storage pot) {
        pot = pots[token][funder][signer];
        if (!pot.exists) {
            pot.exists = true;
            emit Create(token, funder, signer);
        }
    }
}
