// Run through Vite's module runner at build time: the configurations are app code.
import { buildTestConfig, shippedConfig } from '../../src/config';
import { policySources } from './content-security.js';

/** What the page's policy must let through: test builds can also open the test configuration. */
export function buildPolicySources(testBuild: boolean) {
  return policySources(testBuild ? [shippedConfig(), buildTestConfig()] : [shippedConfig()]);
}
