import { StartupRoot } from '@/main';

export default function RootLayout() {
  return <StartupRoot />;
}
