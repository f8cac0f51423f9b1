// Build-time configuration, fixed for the whole run.

export const VERSION = '2.2.4';
export const ANDROID_CODE = '20170926';
export const IOS_CODE = '20170927';
export const SHOULD_TRACK_ANALYTICS = true;

/** The analytics property, from the build setting ALTIVERA_ANALYTICS_ID. */
export const AnalyticsID: string = __ALTIVERA_ANALYTICS_ID__;
/** The name of the request header that carries the login token. */
export const TOKEN: string = AnalyticsID;

export const SERVICE_HOST: string = __ALTIVERA_SERVICE_HOST__;
export const WORDPRESS_SITE: string = __ALTIVERA_WORDPRESS_SITE__;
/** The company's page where a participant asks for the account to be deleted (the service has no such request). */
export const ACCOUNT_DELETION_URL: string = __ALTIVERA_ACCOUNT_DELETION_URL__;
/** The privacy policy, "Informativa sulla privacy". */
export const PRIVACY_URL: string = __ALTIVERA_PRIVACY_URL__;
