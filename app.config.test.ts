/*
 * Checks that the plugin list stays empty when the organisation, project or token is missing. In
 * the last case toEqual compares the whole entry, so a token copied into the plugin's options
 * would fail the test.
 */
import { crashUploadPlugins } from './app.config';

// Release builds run the crash reporter's upload steps only when they can succeed.
it.each([
  ['no settings', { organization: '', project: '' }, { SENTRY_AUTH_TOKEN: 'sntrys_x' }, false],
  ['no token', { organization: 'maker', project: 'app' }, {}, false],
  ['no project', { organization: 'maker', project: '' }, { SENTRY_AUTH_TOKEN: 'sntrys_x' }, false],
  [
    'settings and token',
    { organization: 'maker', project: 'app' },
    { SENTRY_AUTH_TOKEN: 't' },
    true,
  ],
])('%s: the upload steps added or not', (_, upload, env, added) => {
  expect(crashUploadPlugins(upload, env)).toEqual(
    added ? [['@sentry/react-native/expo', { organization: 'maker', project: 'app' }]] : [],
  );
});
