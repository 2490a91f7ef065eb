import type { WhenAddressIs } from './PageAddress';

export type { WhenAddressIs } from './PageAddress';

const CHECK_MS = 50;

function addressIs(path: string): boolean {
  return window.location.pathname + window.location.search === path;
}

/**
 * The address is checked on each history step and every few milliseconds. Once it matches, one
 * more task passes, so the router's own bookkeeping after the step (a replace of the entry) is
 * done before the caller acts.
 */
export const whenAddressIs: WhenAddressIs = (path, limitMs) =>
  new Promise((resolve) => {
    const done = () => {
      clearInterval(poll);
      clearTimeout(limit);
      window.removeEventListener('popstate', check);
      setTimeout(resolve, 0);
    };
    const check = () => {
      if (addressIs(path)) done();
    };
    const poll = setInterval(check, CHECK_MS);
    const limit = setTimeout(done, limitMs);
    window.addEventListener('popstate', check);
    check();
  });
