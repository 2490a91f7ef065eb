// Stands in, in the device bundles, for the IAB consent-string library that the ad SDK's consent
// API imports (see metro.config.js). The SDK calls it only to decode the consent string in
// getTCModel() and getUserChoices(), which this app never calls (it asks the consent SDK whether
// ads can be requested); about 40 KB of JavaScript otherwise. Used all the same, it says so.
function leftOut() {
  throw new Error('The consent-string decoder is not part of the device bundle (metro.config.js)');
}

export class TCModel {
  constructor() {
    leftOut();
  }
}

export const TCString = { decode: leftOut, encode: leftOut };
