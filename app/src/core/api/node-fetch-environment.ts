import type { EnvironmentContext, JestEnvironmentConfig } from '@jest/environment';
import { TestEnvironment } from 'jest-environment-node';

/**
 * Node's environment for tests against a real local server. The Expo preset's setup replaces the
 * global fetch with its native-backed one; Node's own stays reachable as `nodeFetch`.
 */
export default class NodeFetchEnvironment extends TestEnvironment {
  constructor(config: JestEnvironmentConfig, context: EnvironmentContext) {
    super(config, context);
    this.global['nodeFetch'] = this.global['fetch'];
  }
}
