import { Stack } from 'expo-router';

import { stackOptions } from '@/core/router/stackOptions';

// The group opens at the welcome page, also when the guard sends someone here, and under an address opened directly.
export const unstable_settings = { anchor: 'welcome' };

export default function GroupLayout() {
  return <Stack screenOptions={stackOptions} />;
}
