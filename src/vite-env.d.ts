/// <reference types="vite/client" />
declare const __BUILD_SETTINGS__: {
  /**
   * The build substitutes these values as JSON, fixed at build time.
   */
  mainApiHost: string;
  searchHost: string;
  partnerGatewayHost: string;
  apiKey: string;
  testHooks: boolean;
};
