/**
 * Stands in for `firebase/analytics`, the optional web peer of `@capacitor-firebase/analytics` (build
 * alias in vite.config.ts). The app sends usage events on a phone only, through the native SDK, so the
 * plugin's web implementation is never called: the Firebase JavaScript SDK is neither installed nor
 * bundled. Should something call it all the same, each function fails as "not on the web".
 */
function notOnTheWeb(): never {
  throw new Error('Firebase Analytics is not available in a web build.');
}

export const getAnalytics = notOnTheWeb;
export const logEvent = notOnTheWeb;
export const setAnalyticsCollectionEnabled = notOnTheWeb;
export const setConsent = notOnTheWeb;
export const setUserId = notOnTheWeb;
export const setUserProperties = notOnTheWeb;
