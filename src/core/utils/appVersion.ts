declare const __ZARVAN_VERSION__: string | undefined;

/** The app's version as package.json gives it, fixed at build time ("" outside a build). */
export const appVersion: string = typeof __ZARVAN_VERSION__ === 'string' ? __ZARVAN_VERSION__ : '';
