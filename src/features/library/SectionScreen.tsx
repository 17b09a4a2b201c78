import { PlaceholderPage } from '@/core/widgets/PlaceholderPage';

export function SectionScreen(_props: { sectionId: string }) {
  return <PlaceholderPage title="Section" />;
}
