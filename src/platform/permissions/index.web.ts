import type { Permissions } from './Permissions';

export * from './Permissions';

// A page writes no shared storage; there is nothing to ask for.
export const permissions: Permissions = {
  requestStorage: async () => true,
};
