/** Constants of the build: back-end addresses, the app version and the installation's API key. */
const settings = __BUILD_SETTINGS__;

const withSlash = (u: string) => (u.endsWith('/') ? u : u + '/');

export const mainApiHost = withSlash(settings.mainApiHost);
export const searchHost = withSlash(settings.searchHost);
export const partnerGatewayHost = withSlash(settings.partnerGatewayHost);
export const apiKey = settings.apiKey;
export const appVersion = '4.2.3';
export const appTitle = 'Kavrolin';
