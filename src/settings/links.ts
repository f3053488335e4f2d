// Addresses of the maker's pages, from the build's deployment settings.

/** A page of the maker's web site, or "" when the build names no site. */
export function sitePageUrl(websiteUrl: string, path: '/terms' | '/privacy'): string {
  if (websiteUrl === '') return '';
  // Joined as text, so that a site below a path (https://host/app) keeps that path.
  return websiteUrl.replace(/\/+$/, '') + path;
}

/** The store page that lists the maker's apps, for the platform the app runs on. */
export function developerPageUrl(
  isIos: boolean,
  config: { appStoreDeveloperUrl: string; playStoreDeveloperUrl: string },
): string {
  return isIos ? config.appStoreDeveloperUrl : config.playStoreDeveloperUrl;
}
