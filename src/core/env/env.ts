import Constants from 'expo-constants';

/** Where the update manifest is read when the configuration names no other address. */
export const DEFAULT_UPDATE_MANIFEST_URL = 'https://cookbook.ombry.family/app/version.json';

export type EnvValues = Readonly<Record<string, string>>;

/** The configuration file is missing from the build or could not be read. */
export class EnvFileError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'EnvFileError';
  }
}

/**
 * The ".env" shipped with the app. The build parses it (with dotenv) and embeds
 * the key–value pairs in the app manifest; here they are only picked up.
 */
export function readEmbeddedEnv(): EnvValues {
  const embedded: unknown = Constants.expoConfig?.extra?.env;
  if (embedded === null || embedded === undefined) {
    throw new EnvFileError(
      'The configuration file .env is missing from this build. Copy .env.example to .env and build again.',
    );
  }
  if (
    typeof embedded !== 'object' ||
    Array.isArray(embedded) ||
    Object.values(embedded).some((v) => typeof v !== 'string')
  ) {
    throw new EnvFileError(
      'The configuration file .env in this build could not be read. Check it against .env.example and build again.',
    );
  }
  return embedded as EnvValues;
}

/**
 * The public half of the family's update signing key, as app.config.ts
 * embeds it (base64 of the 32 raw bytes); empty when the build has none.
 */
export function embeddedUpdatePublicKey(): string {
  const key: unknown = Constants.expoConfig?.extra?.updatePublicKey;
  return typeof key === 'string' ? key.trim() : '';
}

let loaded: EnvValues | null = null;

function value(key: string): string | undefined {
  if (!loaded) throw new Error('Env.load() must complete before the configuration is read');
  return loaded[key];
}

/** The one way the app reads its configuration. Each accessor looks its key up again. */
export const Env = {
  /** Loads the configuration once; later calls change nothing. */
  async load(read: () => EnvValues = readEmbeddedEnv): Promise<void> {
    if (loaded) return;
    loaded = { ...read() };
  },

  get supabaseUrl(): string {
    return value('SUPABASE_URL') ?? '';
  },

  /** The publishable key, or the older anon key when the publishable one is empty. */
  get supabasePublishableKey(): string {
    const publishable = value('SUPABASE_PUBLISHABLE_KEY');
    return publishable ? publishable : (value('SUPABASE_ANON_KEY') ?? '');
  },

  get isConfigured(): boolean {
    const url = Env.supabaseUrl;
    if (!url || url.includes('YOUR-PROJECT-REF')) return false;
    const key = Env.supabasePublishableKey;
    return key !== '' && !key.includes('YOUR-');
  },

  get googleWebClientId(): string {
    return value('GOOGLE_WEB_CLIENT_ID') ?? '';
  },

  get hasGoogleSignIn(): boolean {
    const id = value('GOOGLE_WEB_CLIENT_ID');
    return !!id && !id.includes('YOUR-WEB-CLIENT-ID');
  },

  get updateManifestUrl(): string {
    return value('UPDATE_MANIFEST_URL') ?? DEFAULT_UPDATE_MANIFEST_URL;
  },
};

/** Tests only: forget the loaded configuration. */
export function resetEnvForTests(values: EnvValues | null = null): void {
  loaded = values ? { ...values } : null;
}
