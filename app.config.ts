import fs from 'node:fs';
import path from 'node:path';
import type { ExpoConfig } from 'expo/config';

// The ".env" file ships inside the app: its text is embedded at build time and
// parsed once at start. OMBRY_ENV_FILE points a build at another file (tests do).
function readEnvFile(): string | null {
  const file = path.resolve(__dirname, process.env.OMBRY_ENV_FILE ?? '.env');
  try {
    return fs.readFileSync(file, 'utf8');
  } catch {
    return null;
  }
}

const config: ExpoConfig = {
  name: 'Ombry Family Cookbook',
  slug: 'ombry-family-cookbook',
  scheme: 'ombrycookbook',
  version: '1.0.0',
  orientation: 'portrait',
  userInterfaceStyle: 'light',
  android: {
    package: 'family.ombry.cookbook',
    versionCode: 1,
  },
  web: {
    output: 'single',
    bundler: 'metro',
  },
  plugins: ['expo-router', 'expo-font'],
  experiments: {
    typedRoutes: false,
  },
  extra: {
    envFile: readEnvFile(),
  },
};

export default config;
