import type { Result } from '@/core/error/Result';

export abstract class ServerRepository {
  /**
   * Normalises, probes, then saves and applies the address; yields the saved address. Replacing
   * a different saved address ends the stored login; the queued submissions stay.
   */
  abstract validateAndSave(input: string): Promise<Result<string>>;
  /** Points the HTTP client at the saved address; NotFoundFailure when none is saved. */
  abstract applySavedUrl(): Promise<Result<void>>;
  /** The saved address, or null on the success side when none is saved. */
  abstract savedUrl(): Promise<Result<string | null>>;
}
