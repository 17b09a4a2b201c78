import { Stack } from 'expo-router';

import { stackOptions } from '@/core/router/stackOptions';
import { AlarmTaps } from '@/features/cook/AlarmTaps';

// The group opens at the contents, also when the guard sends someone here, and under an address opened directly.
export const unstable_settings = { anchor: 'index' };

export default function GroupLayout() {
  return (
    <>
      <Stack screenOptions={stackOptions} />
      {/* After the stack, so that the stack is there to go to. */}
      <AlarmTaps />
    </>
  );
}
