import type { LoginThrottle } from './auth/loginThrottle.ts';
import type { ScryptCost } from './auth/passwords.ts';
import type { Database } from './db/open.ts';
import type { DemoHashes } from './db/seed.ts';
import type { TestControls } from './http/testControls.ts';

/** What every route needs: the database, the clock, and the state kept in memory. */
export type ServerContext = {
  db: Database;
  now: () => Date;
  throttle: LoginThrottle;
  hashes: DemoHashes;
  /** What new password hashes cost; an older hash is made again at a correct login. */
  passwordCost: ScryptCost;
  /** The optional features this server offers and announces in "/meta/sync". */
  features: ReadonlySet<string>;
  /** Gold bought for less than this needs no national ID of its seller; 0 asks for it always. */
  nationalIdOptionalBelow: number;
  /** Present only when the server was started in test mode. */
  controls: TestControls | null;
};
