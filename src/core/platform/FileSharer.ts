/** A file made on the device, handed to the system's share sheet. */
export type SharedFile = {
  readonly name: string;
  readonly type: string;
  readonly blob: Blob;
  /** What the share sheet says is shared. */
  readonly title: string;
};

/**
 * "shared": the sheet took it; "cancelled": the user closed the sheet; "saved": no sheet here
 * (a desktop browser), the file was downloaded instead.
 */
export type ShareResult = 'shared' | 'cancelled' | 'saved';

export interface FileSharer {
  /** Rejects when the file could not be handed on at all. */
  share(file: SharedFile): Promise<ShareResult>;
}
