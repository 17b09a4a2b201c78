import { createURL } from 'expo-linking';

/**
 * Where a password-reset e-mail leads back to: the app's own scheme on the
 * phone (ombrycookbook://reset-password), the preview's page on the web.
 */
export const passwordResetAddress = (): string => createURL('reset-password');
