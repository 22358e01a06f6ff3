// The browser's rules for the app, sent by the shop server as a header and written into the built
// index.html as a <meta> for a static server that sends none. No imports: the build reads it too.

/**
 * The styles of MUI are written by emotion into <style> elements it creates empty and then fills
 * through the CSS object model, which a policy does not govern. Allowing just the empty element
 * (by the hash of no text) keeps every other inline style out: a nonce is no option for a page
 * that a static server may serve, and 'unsafe-inline' would let injected markup style the page.
 */
const emptyStyle = "'sha256-47DEQpj8HBSa+/TImW+5JCeuQeRkm5NMpJWZG3hSuFU='";

/**
 * The policy of the app's page, workers and files. Only the app's own scripts run (no inline
 * script, no eval), with WebAssembly for SQLite and the barcode reader. Images, media and
 * workers may also come from blob: and data: URLs the app makes itself (photos, receipts).
 *
 * `connect` lists the shop servers the app may talk to besides its own origin; null allows any
 * http(s) server, since the user types the server's address after the page has loaded.
 * A <meta> policy cannot carry frame-ancestors, so `meta` leaves it out.
 */
export function appPolicy(options: { connect: readonly string[] | null; meta?: boolean }): string {
  const servers = options.connect ?? ['http:', 'https:'];
  const directives: [string, ...string[]][] = [
    ['default-src', "'self'"],
    ['script-src', "'self'", "'wasm-unsafe-eval'"],
    ['style-src', "'self'", emptyStyle],
    ['img-src', "'self'", 'data:', 'blob:'],
    ['font-src', "'self'", 'data:'],
    ['media-src', "'self'", 'data:', 'blob:'],
    ['connect-src', "'self'", ...servers, 'data:', 'blob:'],
    ['worker-src', "'self'", 'blob:'],
    ['frame-src', "'self'", 'blob:'],
    ['object-src', "'none'"],
    ['base-uri', "'none'"],
    ['form-action', "'self'"],
  ];
  if (!options.meta) directives.push(['frame-ancestors', "'none'"]);
  return directives.map((d) => d.join(' ')).join('; ');
}

/** For answers that are data, not pages (the API, errors): nothing in them may load or run. */
export const dataPolicy = "default-src 'none'; frame-ancestors 'none'";
