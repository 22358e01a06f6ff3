import type { ServerFeatures } from '@/features/server/domain/entity/ServerFeatures';

export abstract class ServerFeaturesRepository {
  /**
   * What the server offers: the copy kept on the device at once (asking the server again behind
   * it), else the server's answer; none when neither is to be had.
   */
  abstract features(): Promise<ServerFeatures>;
  /**
   * Gold bought for less than this needs no national ID of its seller (the owner's choice on
   * the server); 0 asks for it always. Kept and read like the features.
   */
  abstract sellerIdOptionalBelow(): Promise<number>;
}
