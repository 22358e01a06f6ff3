import type { ServerFeatures } from '@/features/server/domain/entity/ServerFeatures';

export abstract class ServerFeaturesRepository {
  /**
   * What the server offers: the copy kept on the device at once (asking the server again behind
   * it), else the server's answer; none when neither is to be had.
   */
  abstract features(): Promise<ServerFeatures>;
}
