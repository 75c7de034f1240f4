// The cache headers of a deployment of the build: files under /assets/ carry their content
// hash in their names, so they never change and are kept for good; everything else
// (index.html, which names them) is revalidated on every start.
export function cacheControlFor(pathname) {
  return pathname.startsWith('/assets/') ? 'public, max-age=31536000, immutable' : 'no-cache';
}
