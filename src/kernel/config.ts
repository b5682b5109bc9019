/** Constants of the build: back-end addresses, the app version and the installation's API key. */
const settings = __BUILD_SETTINGS__;

const withSlash = (u: string) => (u.endsWith('/') ? u : u + '/');

export const mainApiHost = withSlash(settings.mainApiHost);
export const searchHost = withSlash(settings.searchHost);
export const partnerGatewayHost = withSlash(settings.partnerGatewayHost);
export const apiKey = settings.apiKey;
export const appVersion = '4.2.3';
/** The build number of this version (a decimal text), compared with the newest one the back end announces. */
export const appBuildNumber = '423';
export const appTitle = 'Kavrolin';
