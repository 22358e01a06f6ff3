/** The id of the logged-in user's open shift, kept on the device for a sale made offline. */
export abstract class OpenShiftIdRepository {
  /** The server's answer when there is one, else the id kept from the last; null for none. */
  abstract openShiftId(): Promise<number | null>;
}
