import { Stack } from 'expo-router';

import { stackOptions } from '@/core/router/stackOptions';

export default function GroupLayout() {
  return <Stack screenOptions={stackOptions} />;
}
