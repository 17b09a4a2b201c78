import { PlaceholderPage } from '@/core/widgets/PlaceholderPage';

export function BookPageScreen(_props: { slug: string }) {
  return <PlaceholderPage title="Book page" />;
}
