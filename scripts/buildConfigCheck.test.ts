/*
 * Runs `configProblems` over four sets of settings and compares both lists it returns, the
 * settings that stop a build and those that only draw a warning, without starting Vite.
 */
import { describe, expect, it } from 'vitest';
import { configProblems } from './buildConfigCheck.ts';

const everything = {
  VITE_API_BASE_URL: 'https://api.example.test/',
  VITE_AES_KEY: 'k'.repeat(32),
  VITE_AES_IV: 'i'.repeat(16),
  VITE_MAPS_API_KEY: 'm',
  VITE_MAPS_BASE_URL: 'https://maps.example.test/',
  VITE_PAYPAL_CLIENT_ID: 'c',
  VITE_PAYPAL_SECRET: 's',
  VITE_PAYPAL_DOMAIN: 'https://api-m.paypal.com',
  VITE_PAYPAL_WEB_HOSTS: 'www.paypal.com',
  VITE_PAYPAL_RETURN_URL: 'https://app.example.test/paypal/return',
  VITE_PAYPAL_CANCEL_URL: 'https://app.example.test/paypal/cancel',
  VITE_REALTIME_APP_KEY: 'r',
  VITE_REALTIME_CLUSTER: 'eu',
};

describe('the settings of a build', () => {
  // The IV of one blank is trimmed to nothing, so it counts as unset just as `undefined` and ''
  // do.
  it.each([
    ['the sample backend (nothing set)', {}, [], []],
    ['a real backend with every setting', everything, [], []],
    ['a real backend without the AES key and IV', { ...everything, VITE_AES_KEY: undefined, VITE_AES_IV: ' ' }, ['VITE_AES_KEY', 'VITE_AES_IV'], []],
    ['a real backend with the PayPal settings left out', { ...everything, VITE_PAYPAL_CLIENT_ID: '', VITE_PAYPAL_SECRET: undefined }, [], ['VITE_PAYPAL_CLIENT_ID', 'VITE_PAYPAL_SECRET']],
  ])('%s', (_what, env, missing, samples) => {
    // `toEqual` compares order too: expected names follow the order of the arrays in
    // buildConfigCheck.ts.
    expect(configProblems(env)).toEqual({ missing, samples });
  });
});
