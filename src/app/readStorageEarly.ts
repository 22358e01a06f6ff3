import { deviceSecureStorage } from '@/core/platform/deviceSecureStorage';

// Imported first by the entry, so the stored login's store opens while the rest of the app's
// code is evaluated rather than after it: opening it is most of the wait for the first screen.
deviceSecureStorage().warmUp();
