import type { Plugin } from 'vite';

// A build for a real backend must not ship the sample backend's secrets by accident: with
// VITE_API_BASE_URL set, a missing AES key or IV stops the build, and every other setting left at
// its sample value is named in a warning.

/** Settings without which a build for a real backend cannot talk to it. */
const required = ['VITE_AES_KEY', 'VITE_AES_IV'] as const;

/** Settings that fall back to the sample backend's stand-ins when left unset. */
const sampleDefaults = [
  'VITE_MAPS_API_KEY',
  'VITE_MAPS_BASE_URL',
  'VITE_PAYPAL_CLIENT_ID',
  'VITE_PAYPAL_SECRET',
  'VITE_PAYPAL_DOMAIN',
  'VITE_PAYPAL_WEB_HOSTS',
  'VITE_PAYPAL_RETURN_URL',
  'VITE_PAYPAL_CANCEL_URL',
  'VITE_REALTIME_APP_KEY',
  'VITE_REALTIME_CLUSTER',
] as const;

const isSet = (env: Record<string, string | undefined>, key: string) => (env[key] ?? '').trim() !== '';

/** What a build with these settings lacks: `missing` stops it, `samples` are warned about. */
export function configProblems(env: Record<string, string | undefined>): { missing: string[]; samples: string[] } {
  if (!isSet(env, 'VITE_API_BASE_URL')) return { missing: [], samples: [] };
  return {
    missing: required.filter((k) => !isSet(env, k)),
    samples: sampleDefaults.filter((k) => !isSet(env, k)),
  };
}

export function buildConfigCheck(): Plugin {
  return {
    name: 'build-config-check',
    apply: 'build',
    configResolved(config) {
      const { missing, samples } = configProblems(config.env as Record<string, string | undefined>);
      if (samples.length > 0) {
        config.logger.warn(`These settings keep the sample backend's values in a build for ${String(config.env['VITE_API_BASE_URL'])}: ${samples.join(', ')}`);
      }
      if (missing.length > 0) {
        throw new Error(`A build for a real backend (VITE_API_BASE_URL) needs ${missing.join(' and ')}; without them it would use the sample backend's AES key and IV.`);
      }
    },
  };
}
