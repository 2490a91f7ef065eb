/*
 * Resolves to 'notSupported' straight away, without asking the user anything.
 */
import type { RequestTrackingAuthorization } from './Tracking';

export const requestTrackingAuthorization: RequestTrackingAuthorization = async () =>
  'notSupported';
