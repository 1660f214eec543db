import type { Clock, TokenStore } from './tokens';
import type { ServerState } from './state';
import type { FaultStore } from './faults';

/** What every route file receives: the shared state and the settings of this instance. */
export interface AppContext {
  state: ServerState;
  tokens: TokenStore;
  faults: FaultStore;
  now: Clock;
  pickupCommission: string;
  uploadLimitBytes: number;
  testMode: boolean;
}

declare module 'fastify' {
  interface FastifyRequest {
    /** User name of the signed-in courier, set by the token check. */
    courier?: string;
  }
  interface FastifyContextConfig {
    /** The route answers without a bearer token. */
    public?: boolean;
  }
}
