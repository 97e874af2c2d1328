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
 */
export const CONTENT_SECURITY_POLICY = [
  "default-src 'self'",
  "script-src 'self' 'wasm-unsafe-eval'",
  "style-src 'self' 'unsafe-inline'",
  "img-src 'self' data: blob:",
  "font-src 'self'",
  "connect-src 'self'",
  "worker-src 'self'",
  "manifest-src 'self'",
  "object-src 'none'",
  "base-uri 'none'",
  "form-action 'none'",
].join('; ');

/** Puts the policy into the built page, where it holds wherever the files are served from. */
export function contentSecurityPolicy(): Plugin {
  return {
    name: 'tolvane-content-security-policy',
    // The development server injects inline scripts of its own for hot reload.
    apply: 'build',
    transformIndexHtml: () => [
      {
        tag: 'meta',
        attrs: { 'http-equiv': 'Content-Security-Policy', content: CONTENT_SECURITY_POLICY },
        injectTo: 'head-prepend',
      },
    ],
  };
}
