import { ANDROID_PACKAGE, APP_LINK_PATHS, BUNDLE_ID, buildSettings } from '../app/config/build';

type Env = Record<string, string | undefined>;

export interface WellKnownResponse {
  status: number;
  type: string;
  body: string;
}

const JSON_TYPE = 'application/json';

/**
 * The files that let the phones open the station's web links in the app: Apple's app-site
 * association and Android's asset links, for the app's bundle id and package. Both platforms
 * fetch them over HTTPS as JSON and refuse a redirect, so they are answered here directly.
 * Null for any other path.
 */
export function wellKnownResponse(pathname: string, env: Env = process.env): WellKnownResponse | null {
  const settings = buildSettings(env);
  if (pathname === '/.well-known/apple-app-site-association' || pathname === '/apple-app-site-association') {
    const appIDs = settings.appleTeamId ? [`${settings.appleTeamId}.${BUNDLE_ID}`] : [];
    const body = {
      applinks: {
        details: [
          {
            appIDs,
            components: APP_LINK_PATHS.flatMap((p) => [{ '/': p }, { '/': `${p}/*` }]),
          },
        ],
      },
    };
    return { status: 200, type: JSON_TYPE, body: JSON.stringify(body) };
  }
  if (pathname === '/.well-known/assetlinks.json') {
    const body = settings.androidCertFingerprints.length
      ? [
          {
            relation: ['delegate_permission/common.handle_all_urls'],
            target: {
              namespace: 'android_app',
              package_name: ANDROID_PACKAGE,
              sha256_cert_fingerprints: settings.androidCertFingerprints,
            },
          },
        ]
      : [];
    return { status: 200, type: JSON_TYPE, body: JSON.stringify(body) };
  }
  return null;
}
