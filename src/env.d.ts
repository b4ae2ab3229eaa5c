/** True in builds made with `--mode test`: lets browser tests simulate other platforms. */
declare const __TEST_BUILD__: boolean;
