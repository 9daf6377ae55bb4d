export { BackendClient, type JsonObject } from './client';
export { BackendFailure, type FailureKind, type HttpMethod } from './failure';
export { queryValue, segment } from './paths';
