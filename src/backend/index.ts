export { BackendClient } from './client';
export { BackendFailure } from './failure';
export { queryValue, segment } from './paths';
