// SPDX-License-Identifier: MIT
pragma solidity ^0.8.20;

// Version-0 lottery for tests: pots of the network token kept as plain numbers (no token transfers).
// push and look use ordinary signatures; the other pot methods are matched by selector in the
// fallback, since clients only ever read their method id and, for grab, the eighth argument word.
contract TestLotteryV0 {
    struct Pot {
        uint128 amount;
        uint128 escrow;
        uint256 unlock;
        bool exists;
    }

    mapping(address => mapping(address => Pot)) private pots;

    event Create(address indexed funder, address indexed signer);
    event Update(address indexed funder, address indexed signer, uint128 amount, uint128 escrow, uint256 unlock);

    bytes4 private constant PULL = 0xa6cbd6e3;
    bytes4 private constant GRAB = 0x66458bbd;
    bytes4 private constant BIND = 0xf8825a0c;
    bytes4 private constant MOVE = 0x043d695f;
    bytes4 private constant WARN = 0xe53b3f6d;
    bytes4 private constant YANK = 0x5f51b34e;

    function look(address funder, address signer) external view returns (uint128, uint128, uint256) {
        Pot storage pot = pots[funder][signer];
        return (pot.amount, pot.escrow, pot.unlock);
    }

    // Adds to the sender's pot for signer, creating it on first use.
    function push(address signer, uint128 total, uint128 escrow) external {
        require(escrow <= total, "escrow above total");
        Pot storage pot = _pot(msg.sender, signer);
        pot.amount += total - escrow;
        pot.escrow += escrow;
        _update(msg.sender, signer);
    }

    // Sets a pot outright (any funder), for fixtures that need exact words.
    function setPot(address funder, address signer, uint128 amount, uint128 escrow, uint256 unlock) external {
        Pot storage pot = _pot(funder, signer);
        pot.amount = amount;
        pot.escrow = escrow;
        pot.unlock = unlock;
        _update(funder, signer);
    }

    // Test encodings, all from the funder: word 0 is the signer; pull, move and warn take an amount
    // in word 1; grab takes its payment in word 7; bind and yank take nothing more.
    fallback() external {
        bytes4 sig = msg.sig;
        address signer = address(uint160(_word(0)));
        Pot storage pot = _pot(msg.sender, signer);
        if (sig == PULL) {
            pot.amount -= uint128(_word(1));
        } else if (sig == MOVE) {
            uint128 a = uint128(_word(1));
            pot.amount -= a;
            pot.escrow += a;
        } else if (sig == WARN) {
            pot.unlock = block.timestamp + 1 days;
        } else if (sig == YANK) {
            pot.amount += pot.escrow;
            pot.escrow = 0;
            pot.unlock = 0;
        } else if (sig == GRAB) {
            pot.amount -= uint128(_word(7));
        } else if (sig != BIND) {
            revert("unknown method");
        }
        _update(msg.sender, signer);
    }

    function _word(uint256 index) private pure returns (uint256 value) {
        uint256 offset = 4 + index * 32;
        require(msg.data.length >= offset + 32, "short call data");
        assembly {
            value := calldataload(offset)
        }
    }

    function _pot(address funder, address signer) private returns (Pot storage pot) {
        pot = pots[funder][signer];
        if (!pot.exists) {
            pot.exists = true;
            emit Create(funder, signer);
        }
    }

    function _update(address funder, address signer) private {
        Pot storage pot = pots[funder][signer];
        emit Update(funder, signer, pot.amount, pot.escrow, pot.unlock);
    }
}
