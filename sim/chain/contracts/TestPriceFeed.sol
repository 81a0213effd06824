// SPDX-License-Identifier: MIT
pragma solidity ^0.8.20;

// A price feed answering latestAnswer() with a value the test sets (negative values allowed).
contract TestPriceFeed {
    int256 public latestAnswer;

    constructor(int256 answer) {
        latestAnswer = answer;
    }

    function setAnswer(int256 answer) external {
        latestAnswer = answer;
    }
}
