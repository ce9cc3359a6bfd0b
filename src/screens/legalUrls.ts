/** Where the product's legal pages live unless EXPO_PUBLIC_LEGAL_SITE names another site. */
export const DEFAULT_SITE_URL = 'https://fenu.training';

export type LegalUrls = { privacy: string; terms: string; deletion: string; support: string };

/** The four legal pages of a site; the page names are fixed, only the site changes. */
export function legalLinks(site: string): LegalUrls {
  const base = (site.trim() || DEFAULT_SITE_URL).replace(/\/+$/, '');
  return {
    privacy: `${base}/privacidad.html`,
    terms: `${base}/condiciones.html`,
    deletion: `${base}/eliminar-cuenta.html`,
    support: `${base}/soporte.html`,
  };
}

// Expo inlines EXPO_PUBLIC_ settings at build time only when they are read by their full name.
export const legalUrls = legalLinks(process.env.EXPO_PUBLIC_LEGAL_SITE ?? '');
