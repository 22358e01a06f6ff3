import { v4 } from 'uuid';

/** Random version-4 UUIDs in their usual lower-case text form. */
export abstract class UuidGenerator {
  abstract v4(): string;
}

/**
 * The `uuid` package rather than `crypto.randomUUID`, which browsers withhold from pages
 * served over plain http (a shop server on the LAN).
 */
export class RandomUuidGenerator extends UuidGenerator {
  v4(): string {
    return v4();
  }
}
