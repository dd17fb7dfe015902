import type { PasswordHasher } from './accounts/passwordHasher';
import type { Storage } from './db/storage';
import type { PictureFiles } from './images/pictureFiles';
import type { ServiceMetrics } from './metrics/serviceMetrics';
import type { Settings } from './settings';
import type { SharedState } from './shared/sharedState';

/**
 * What every route module gets: settings, the database, the picture store, the password hasher
 * and the clock.
 */
export interface AppContext {
  readonly settings: Settings;
  readonly db: Storage;
  readonly files: PictureFiles;
  /** Limits and claims every instance shares (in this process when alone). */
  readonly shared: SharedState;
  readonly passwords: PasswordHasher;
  /** What Prometheus reads at `GET /metrics`. */
  readonly metrics: ServiceMetrics;
  /** Milliseconds since the epoch; tests move it. */
  readonly now: () => number;
}

export function isoAt(ms: number): string {
  return new Date(ms).toISOString();
}
