/**
 * Build-time settings (Vite environment variables), each with its documented default. Nothing
 * secret is built in.
 */
function env(name: string): string | undefined {
  const v = (import.meta.env as Record<string, string | undefined>)[name];
  return v && v.trim() !== '' ? v.trim() : undefined;
}

function defaultBackend(): string {
  if (typeof window !== 'undefined' && window.location?.origin && window.location.origin !== 'null') {
    return window.location.origin;
  }
  return 'http://127.0.0.1:8787';
}

export const Settings = {
  /** The backend base URL without a trailing "/"; by default the app's own origin (the demo backend behind the proxy). */
  get backendBaseUrl(): string {
    return (env('VITE_BACKEND_URL') ?? defaultBackend()).replace(/\/+$/, '');
  },
  /** The OneSignal application id. */
  get oneSignalAppId(): string {
    return env('VITE_ONESIGNAL_APP_ID') ?? 'demo-onesignal-app-id';
  },
  /** The address of Stripe's REST interface. */
  get stripeApiUrl(): string {
    return env('VITE_STRIPE_API_URL') ?? `${this.backendBaseUrl}/demo/stripe/v1`;
  },
  /** The PayTabs SDK client key; the default is a dummy of the right shape for the demo. */
  get paytabsClientKey(): string {
    return env('VITE_PAYTABS_CLIENT_KEY') ?? 'DEMO00-DEMO00-DEMO00-DEMO00';
  },
  get isProduction(): boolean {
    return import.meta.env.PROD;
  },
};
