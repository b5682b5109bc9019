export * from './TvContentItem';
export * from './models';
export * from './tvApi';
