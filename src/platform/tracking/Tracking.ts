export type TrackingStatus =
  'notDetermined' | 'restricted' | 'denied' | 'authorized' | 'notSupported';

/** The platform's app-tracking authorisation: a prompt on iOS, 'notSupported' elsewhere. */
export type RequestTrackingAuthorization = () => Promise<TrackingStatus>;
