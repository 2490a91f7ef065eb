/*
 * Checks that the shortcut for the root address gives the same answer as the library's own reading
 * of the route table, and that it steps aside when a screen is configured at the root.
 */
import { getStateFromPath } from '@react-navigation/native';

import { buildAppConfig, routes } from '@/config/appConfig';
import type { Activity, AppConfig } from '@/config/types';
import { addressPath, linking } from './routeTable';

describe('reading an address', () => {
  const config = buildAppConfig();
  const options = linking(config);
  const read = (path: string) => options.getStateFromPath!(path, options.config);

  // The root address skips the table; every address must read as the table reads it.
  test.each([
    '/',
    '',
    '/?utm_source=home',
    '//',
    '///?a=b',
    '/#top',
    routes.mainMenu,
    `${routes.mainMenu}?from=link`,
    '/nope',
    '//nope',
  ])('%j reads as the route table reads it', (path) => {
    // The expected side goes through addressPath too, because linking collapses leading slashes
    // before reading: "//nope" is compared as "/nope".
    expect(read(path)).toEqual(getStateFromPath(addressPath(path), options.config));
  });

  test('the root address starts at the initial route; another names its screen', () => {
    expect(read('/')).toBeUndefined();
    expect(read(routes.mainMenu)?.routes.at(-1)?.name).toBe(routes.mainMenu);
  });

  test('a screen at the root address is read from the table', () => {
    // Without its leading slash this route is an empty path, which is what switches the shortcut
    // off.
    const root = { kind: 'dashboard', route: '/' } as Activity;
    const rooted = {
      ...config,
      activities: [{ activity: root, items: {} }, ...config.activities],
    } as AppConfig;
    const rootedOptions = linking(rooted);
    const state = rootedOptions.getStateFromPath!('/', rootedOptions.config);
    expect(state?.routes.at(-1)?.name).toBe('/');
  });
});
