import { Platform } from 'react-native';

/** Build configuration, read from EXPO_PUBLIC_* variables at bundle time. */

function configured(value: string | undefined): string | undefined {
  return value !== undefined && value !== '' ? value : undefined;
}

function ensureTrailingSlash(url: string): string {
  return url.endsWith('/') ? url : `${url}/`;
}

/** Metro's development bundle (live reload); a built app is not one. */
function isDevelopmentBundle(): boolean {
  return typeof __DEV__ !== 'undefined' && __DEV__;
}

/**
 * A built web app: the page's own origin (the member service serves it). A development web
 * bundle, which Metro serves on its own port, and a phone: the member service on this machine.
 */
function defaultApiUrl(): string {
  if (
    Platform.OS === 'web' &&
    !isDevelopmentBundle() &&
    typeof window !== 'undefined' &&
    window.location?.origin
  ) {
    return `${window.location.origin}/api/`;
  }
  return 'http://localhost:3000/api/';
}

export function apiUrl(): string {
  return ensureTrailingSlash(configured(process.env.EXPO_PUBLIC_API_URL) ?? defaultApiUrl());
}

/** The registration page: the member service's own, beside its /api/. */
export function signupUrl(): string {
  return configured(process.env.EXPO_PUBLIC_SIGNUP_URL) ?? apiUrl().replace(/api\/$/, 'signup');
}

export const PUSH_SENDER_ID = configured(process.env.EXPO_PUBLIC_PUSH_SENDER_ID) ?? '418210537719';

export const AppConfig = {
  allowTextFontScaling: false,
} as const;

export const PersistConfig = {
  active: true,
  reducerVersion: '1.5',
  /** Only the session is saved. */
  whitelist: ['auth'] as const,
} as const;

export const REQUEST_TIMEOUT_MS = 5000;
