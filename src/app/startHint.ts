const key = 'zarvan.lastStartResumed';

/**
 * Whether the device's last start resumed a stored login, so that this one fetches home's code
 * while the login is read and unsealed instead of after. It holds no secret and decides nothing:
 * the stored login alone decides where a start goes; a wrong hint costs one fetch.
 */
export const startHint = {
  lastStartResumed(): boolean {
    try {
      return localStorage.getItem(key) === '1';
    } catch {
      return false;
    }
  },
  remember(resumed: boolean): void {
    try {
      if (resumed) localStorage.setItem(key, '1');
      else localStorage.removeItem(key);
    } catch {
      // A page without storage starts as it did before.
    }
  },
};
