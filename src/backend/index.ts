export { BackendClient, type JsonObject } from './client';
export { BackendFailure } from './failure';
export { queryValue, segment } from './paths';
