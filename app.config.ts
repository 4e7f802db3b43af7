// first: the configuration's own TypeScript imports (the route table, the plugins) load through tsx
import 'tsx/cjs';

import { type ConfigContext, type ExpoConfig } from 'expo/config';

import { androidPathData, LINKED_HOST, LINKED_PATHS } from './contract/appLinks';
import { withDataExtractionRules } from './plugins/dataExtraction';
import { withLeftToRight } from './plugins/leftToRight';
import { withLocalNetworking } from './plugins/localNetworking';

/**
 * The app's configuration: `app.json` as its static base, and here what is made from code — the
 * Android app links from the one list of linked paths, the native settings of the config plugins in
 * `plugins/`, and what differs in development builds (`APP_VARIANT=development`, eas.json's
 * development profile).
 */
export default ({ config }: ConfigContext): ExpoConfig => {
  const isDevelopmentBuild = process.env.APP_VARIANT === 'development';
  let made: ExpoConfig = {
    ...(config as ExpoConfig),
    android: {
      ...config.android,
      intentFilters: [
        ...(config.android?.intentFilters ?? []),
        {
          action: 'VIEW',
          autoVerify: true,
          data: LINKED_PATHS.map((path) => ({
            scheme: 'https',
            host: LINKED_HOST,
            ...androidPathData(path),
          })),
          category: ['BROWSABLE', 'DEFAULT'],
        },
      ],
    },
  };
  made.plugins = [
    ...(config.plugins ?? []),
    // crash reports; its build steps upload the source maps when SENTRY_AUTH_TOKEN is set (README)
    [
      '@sentry/react-native/expo',
      { organization: process.env.SENTRY_ORG, project: process.env.SENTRY_PROJECT },
    ],
  ];
  made = withDataExtractionRules(made);
  made = withLeftToRight(made);
  made = withLocalNetworking(made, { isDevelopmentBuild });
  return made;
};
