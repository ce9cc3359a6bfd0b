/*
 * Checks that the four fixed page names join a site with a single slash, and that an empty or
 * blank site falls back to the default one.
 */
import { DEFAULT_SITE_URL, legalLinks } from './legalUrls';

describe('legalLinks', () => {
  it.each([
    ['a site', 'https://example.org/app', 'https://example.org/app'],
    ['a site with a trailing slash', 'https://example.org/app/', 'https://example.org/app'],
    ['no site', '', DEFAULT_SITE_URL],
    ['a blank site', '  ', DEFAULT_SITE_URL],
  ])('puts the fixed page names under %s', (_case, site, base) => {
    expect(legalLinks(site)).toEqual({
      privacy: `${base}/privacidad.html`,
      terms: `${base}/condiciones.html`,
      deletion: `${base}/eliminar-cuenta.html`,
      support: `${base}/soporte.html`,
    });
  });
});
