// Types of build.js, which stays plain JavaScript because app.config.ts loads it without a compiler.
type Env = Record<string, string | undefined>;

export declare const BUNDLE_ID: string;
export declare const ANDROID_PACKAGE: string;
export declare const DEMO_GOOGLE_SERVICES_JSON: string;
export declare const DEMO_GOOGLE_SERVICE_INFO_PLIST: string;
export declare const DEFAULT_URL_RADIO_WEB: string;
export declare const APP_LINK_PATHS: readonly string[];
export declare const SOCIAL_APP_URL_DEFAULTS: Readonly<Record<string, string>>;
export declare const INSTAGRAM_SHARE: Readonly<{ ios: string[]; android: string[] }>;

export type Variant = 'development' | 'preview' | 'production';

export interface BuildSettings {
  variant: Variant;
  /** Origin of the station's web host, whose links open the app. */
  webOrigin: string;
  webHost: string;
  appleTeamId: string;
  /** SHA-256 fingerprints of the Android signing certificates, upper-case hex with colons. */
  androidCertFingerprints: string[];
  googleServicesJson: string;
  googleServiceInfoPlist: string;
  googleIosClientId: string;
  facebookAppId: string;
  updatesUrl: string;
  runtimeVersion: string;
  easProjectId: string;
  sentryOrg: string;
  sentryProject: string;
  sentryUrl: string;
  sentryDsn: string;
}

export declare function normaliseFingerprint(value: string): string;
export declare function buildSettings(env?: Env): BuildSettings;
export declare function googleIosUrlScheme(iosClientId: string): string;
export declare function facebookScheme(appId: string): string;
export declare function releaseProblems(env?: Env): string[];
export declare function sentryUpload(env?: Env): boolean;
export declare function socialAppSchemes(env?: Env): string[];
