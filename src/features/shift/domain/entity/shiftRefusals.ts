/**
 * The server's refusals that say the shift is not what this device showed (another device
 * closed it): whoever shows the shift reads it again.
 */
export const shiftChangedCodes: ReadonlySet<string> = new Set(['no_open_shift']);
