export { BackendClient, type FetchAnswer, type FetchInit, type JsonObject } from './client';
export { BackendFailure } from './failure';
export { queryValue, segment } from './paths';
