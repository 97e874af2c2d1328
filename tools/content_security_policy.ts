import type { Plugin } from 'vite';

/**
 * What the built app may load: only its own files. The exceptions, each for a library that
 * needs it:
 * - style-src 'unsafe-inline': MUI's styling engine (Emotion) writes its rules into <style>
 *   elements at run time.
 * - img-src data: blob: pdf.js hands decoded images and annotation icons to the page as
 *   data: and blob: URLs.
 * - script-src 'wasm-unsafe-eval': pdf.js decodes JPEG 2000 and JBIG2 images and converts ICC
 *   colours with WebAssembly modules of the app's own files. It admits compiling WebAssembly
 *   only, not JavaScript's eval.
 * - worker-src blob: each worker starts from a blob: address of the app's own making
 *   (`src/platform/policy_worker.ts`). A worker started so inherits this policy; one started
 *   from its script's address would take the headers of that response instead, which on many
 *   hosts carry no policy at all. A blob: address is this origin's alone, made by script that
 *   already runs under this policy, and the worker it starts runs under this policy too.
 */
export const CONTENT_SECURITY_POLICY = [
  "default-src 'self'",
  "script-src 'self' 'wasm-unsafe-eval'",
  "style-src 'self' 'unsafe-inline'",
  "img-src 'self' data: blob:",
  "font-src 'self'",
  "connect-src 'self'",
  "worker-src 'self' blob:",
  "manifest-src 'self'",
  "object-src 'none'",
  "base-uri 'none'",
  "form-action 'none'",
].join('; ');

/**
 * The file in the build's root from which Netlify and Cloudflare Pages take the headers they
 * send. It is no file of the app's, and those hosts do not serve it.
 */
export const HOST_HEADERS_FILE = '_headers';

/**
 * Puts the policy into the built page, where it holds wherever the files are served from, and
 * into the headers of every file on hosts that read `HOST_HEADERS_FILE`: a header holds for the
 * service worker's script too, which no page's tag reaches.
 */
export function contentSecurityPolicy(): Plugin {
  return {
    name: 'tolvane-content-security-policy',
    // The development server injects inline scripts of its own for hot reload.
    apply: 'build',
    generateBundle() {
      this.emitFile({
        type: 'asset',
        fileName: HOST_HEADERS_FILE,
        source: `/*\n  Content-Security-Policy: ${CONTENT_SECURITY_POLICY}\n`,
      });
    },
    transformIndexHtml: () => [
      {
        tag: 'meta',
        attrs: { 'http-equiv': 'Content-Security-Policy', content: CONTENT_SECURITY_POLICY },
        injectTo: 'head-prepend',
      },
    ],
  };
}
