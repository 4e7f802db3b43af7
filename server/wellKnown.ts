// The files that let phones open the service's addresses in the app instead of the browser: Apple's
// universal links and Android's app links. Both must come as JSON straight from these paths, no redirect.

import type { FastifyInstance } from 'fastify';

import { APP_ID, LINKED_PATHS } from '../contract/appLinks';


export interface AppLinkSettings {
  /** Apple developer team; the app id is "<team>.ru.orvenda.app". */
  appleTeamId: string;
  /** SHA-256 of the Android signing certificate, as keytool prints it ("AB:CD:…"). */
  androidCertSha256: string;
}

// Placeholders until the release identities exist; main.ts reads APPLE_TEAM_ID and ANDROID_CERT_SHA256.
export const PLACEHOLDER_APP_LINKS: AppLinkSettings = {
  appleTeamId: 'TEAMID',
  androidCertSha256: Array.from({ length: 32 }, () => '00').join(':'),
};

export function appleAppSiteAssociation({ appleTeamId }: AppLinkSettings) {
  const appId = `${appleTeamId}.${APP_ID}`;
  return {
    applinks: {
      // "components" for iOS 13 and later, "paths" for the systems before it.
      details: [
        {
          appIDs: [appId],
          components: LINKED_PATHS.map((pathname) => ({ '/': pathname })),
          appID: appId,
          paths: [...LINKED_PATHS],
        },
      ],
    },
    // Lets the app offer the passwords saved for the site, and save the app's own for it.
    webcredentials: { apps: [appId] },
  };
}

export function assetLinks({ androidCertSha256 }: AppLinkSettings) {
  return [
    {
      relation: ['delegate_permission/common.handle_all_urls'],
      target: {
        namespace: 'android_app',
        package_name: APP_ID,
        sha256_cert_fingerprints: [androidCertSha256],
      },
    },
  ];
}

export function registerWellKnown(app: FastifyInstance, settings: Partial<AppLinkSettings> = {}) {
  const identities = { ...PLACEHOLDER_APP_LINKS, ...settings };
  const association = JSON.stringify(appleAppSiteAssociation(identities));
  const links = JSON.stringify(assetLinks(identities));
  app.get('/.well-known/apple-app-site-association', async (_request, reply) =>
    reply.header('content-type', 'application/json').send(Buffer.from(association)),
  );
  app.get('/.well-known/assetlinks.json', async (_request, reply) =>
    reply.header('content-type', 'application/json').send(Buffer.from(links)),
  );
}

/** The identities the files are served with placeholders for: the settings not given. */
export function placeholderIdentities(settings: Partial<AppLinkSettings> = {}): string[] {
  return [
    ...(settings.appleTeamId ? [] : ['APPLE_TEAM_ID']),
    ...(settings.androidCertSha256 ? [] : ['ANDROID_CERT_SHA256']),
  ];
}
