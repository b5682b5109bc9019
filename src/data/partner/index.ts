export * from './models';
export * from './api';
export { partnerGatewayClient, isForeignUser, partnerQuerySuffix, unwrapPartnerResponse } from './client';
export { JsonShapeError } from '../json';
