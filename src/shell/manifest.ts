// The installable-app description, published at run time when the page is
// served by a web server (a page opened from a file gets none).

export interface ManifestLocation { protocol: string; href: string }

/** The manifest of the page at this address, or null when not served over http(s). */
export function appManifest(loc: ManifestLocation, title: string): Record<string, unknown> | null {
  if (loc.protocol !== 'http:' && loc.protocol !== 'https:') return null;
  const dir = new URL('./', loc.href).href;
  const icon = (file: string): string => new URL(file, dir).href;
  return {
    id: dir,
    start_url: dir,
    scope: dir,
    name: title,
    short_name: 'Tandrel',
    description: '從高中三大賽到名人堂，一場種子化的台灣棒球員生涯模擬。',
    lang: 'zh-Hant',
    display: 'standalone',
    background_color: '#081510',
    theme_color: '#081510',
    icons: [
      { src: icon('app-icon-192.png'), sizes: '192x192', type: 'image/png', purpose: 'any' },
      { src: icon('app-icon.png'), sizes: '512x512', type: 'image/png', purpose: 'any' },
      { src: icon('app-icon.png'), sizes: '512x512', type: 'image/png', purpose: 'maskable' },
    ],
  };
}

/** Attach the manifest as a blob link; any failure leaves the page without one. */
export function publishManifest(): void {
  try {
    const m = appManifest(window.location, document.title);
    if (!m) return;
    const url = URL.createObjectURL(new Blob([JSON.stringify(m)], { type: 'application/manifest+json' }));
    const link = document.createElement('link');
    link.rel = 'manifest';
    link.href = url;
    document.head.append(link);
  } catch { /* no manifest */ }
}
