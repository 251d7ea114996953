// The page's Content-Security-Policy: only its own resources, no inline
// script, no eval, Trusted Types required for every script sink. The one
// worker is the page's own offline worker, and the one Trusted Types policy
// (src/shell/sw.ts) admits nothing but that worker's address.

export const CSP = [
  "default-src 'self'",
  "script-src 'self'",
  "style-src 'self'",
  "img-src 'self' data: blob:",
  "font-src 'self'",
  "connect-src 'self'",
  "manifest-src 'self' blob:",
  "media-src 'none'",
  "object-src 'none'",
  "frame-src 'none'",
  "worker-src 'self'",
  "base-uri 'none'",
  "form-action 'none'",
  "require-trusted-types-for 'script'",
  "trusted-types tandrel-sw",
].join('; ');
