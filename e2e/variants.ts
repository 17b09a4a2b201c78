/**
 * The web builds the browser journeys run against, each with its own ".env".
 * Ports are fixed because the addresses are baked into the build; E2E_PORT_BASE
 * moves them, so that two checkouts can run their journeys side by side.
 */
const PORT_BASE = Number(process.env.E2E_PORT_BASE ?? 47311);
export const MANIFEST_PORT = PORT_BASE;
export const BACKEND_PORT = PORT_BASE + 1;

/** Values of ".env" keys the app does not read; no build may carry them. */
export const LEFT_OUT_SECRETS = ['sb_secret_e2e-never-in-a-build-4c1d', 'db-password-never-in-a-build-8e2f'] as const;

const placeholders = [
  'SUPABASE_URL=https://YOUR-PROJECT-REF.supabase.co',
  'SUPABASE_PUBLISHABLE_KEY=YOUR-PUBLISHABLE-KEY',
  'GOOGLE_WEB_CLIENT_ID=YOUR-WEB-CLIENT-ID.apps.googleusercontent.com',
];

export const VARIANTS = {
  /** No backend: the "Not connected yet" screen and the preview. */
  plain: [...placeholders, `UPDATE_MANIFEST_URL=http://127.0.0.1:${MANIFEST_PORT}/none/version.json`],
  /** No backend, and an update manifest on loopback that the journey serves. */
  update: [...placeholders, `UPDATE_MANIFEST_URL=http://127.0.0.1:${MANIFEST_PORT}/app/version.json`],
  /**
   * A configured backend on loopback that the journey answers (or leaves
   * unanswered), beside secrets a careless ".env" might hold, which the build must leave out.
   */
  configured: [
    `SUPABASE_URL=http://127.0.0.1:${BACKEND_PORT}`,
    'SUPABASE_PUBLISHABLE_KEY=sb_publishable_e2e',
    'GOOGLE_WEB_CLIENT_ID=1234-e2e.apps.googleusercontent.com',
    `UPDATE_MANIFEST_URL=http://127.0.0.1:${MANIFEST_PORT}/none/version.json`,
    `SUPABASE_SERVICE_ROLE_KEY=${LEFT_OUT_SECRETS[0]}`,
    `SUPABASE_DB_PASSWORD=${LEFT_OUT_SECRETS[1]}`,
  ],
} as const;

export type Variant = keyof typeof VARIANTS;

export const VARIANT_NAMES = Object.keys(VARIANTS) as Variant[];

/** Where each build is served during a run: the next ports after the fixed ones above. */
export const appUrl = (variant: Variant) => `http://127.0.0.1:${PORT_BASE + 2 + VARIANT_NAMES.indexOf(variant)}`;

/**
 * A journey runs against the plain build unless it carries another variant's tag:
 * `test('…', { tag: '@configured' }, …)`. Each variant is a project of the test runner.
 */
export const variantTag = (variant: Variant) => `@${variant}`;
