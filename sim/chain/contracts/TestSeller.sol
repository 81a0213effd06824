// SPDX-License-Identifier: MIT
pragma solidity ^0.8.20;

interface ITestLotteryV1 {
    function fund(address signer, uint128 escrow) external payable;
}

// Seller contract for tests: an edit signed by the signer (and its nonce) funds the signer's
// native-currency pot on the lottery with the value sent, the adjustment as escrow.
contract TestSeller {
    ITestLotteryV1 public immutable lottery;
    mapping(address => uint64) private nonces;

    event Edited(address indexed signer, uint64 l3Nonce, uint256 amount, int256 adjust);

    constructor(address lottery_) {
        lottery = ITestLotteryV1(lottery_);
    }

    struct Edit {
        address signer;
        uint8 v;
        bytes32 r;
        bytes32 s;
        uint64 l3Nonce;
        int256 adjust;
        int256 warn;
        uint256 retrieve;
        uint256 refill;
    }

    // The two methods are known by their selectors only.
    fallback(bytes calldata input) external payable returns (bytes memory) {
        if (msg.sig == 0xa087a87e) {
            require(msg.value == 0, "read takes no value");
            address signer = abi.decode(input[4:], (address));
            return abi.encode(uint256(nonces[signer]));
        }
        if (msg.sig == 0x8b6c888f) {
            _edit(abi.decode(input[4:], (Edit)));
            return "";
        }
        revert("unknown method");
    }

    function _edit(Edit memory e) private {
        bytes32 digest = keccak256(
            abi.encodePacked(
                bytes1(0x19),
                bytes1(0x00),
                address(this),
                block.chainid,
                e.l3Nonce,
                address(0),
                msg.value,
                e.adjust,
                e.warn,
                e.retrieve,
                e.refill
            )
        );
        require(ecrecover(digest, e.v, e.r, e.s) == e.signer && e.signer != address(0), "bad signature");
        require(e.l3Nonce == nonces[e.signer], "bad nonce");
        require(e.adjust >= 0 && uint256(e.adjust) <= msg.value, "bad adjust");
        require(e.warn == 0 && e.retrieve == 0, "only funding");
        nonces[e.signer] = e.l3Nonce + 1;
        emit Edited(e.signer, e.l3Nonce, msg.value, e.adjust);
        lottery.fund{value: msg.value}(e.signer, uint128(uint256(e.adjust)));
    }
}
