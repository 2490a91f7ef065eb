import type { WhenAddressIs } from './PageAddress';

export type { WhenAddressIs } from './PageAddress';

// An app has no address bar: nothing to wait for.
export const whenAddressIs: WhenAddressIs = async () => undefined;
