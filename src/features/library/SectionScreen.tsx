import { useQuery } from '@tanstack/react-query';

import { sectionsProvider, useDataSource } from '@/core/providers';
import { RecipeFilter } from '@/domain/records/cookbook';
import { NotFoundView } from '@/ui/MessageView';

import { RecipeListPage } from './RecipeListPage';

/** The recipes of one section, pushed over the contents. */
export function SectionScreen({ sectionId }: { sectionId: string }) {
  // The contents loaded the sections already, so the name is there at once.
  const sections = useQuery(sectionsProvider(useDataSource()));
  const section = sections.data?.find((s) => s.id === sectionId);
  // Known once the sections are in: an address naming none of them is a dead end otherwise.
  if (sections.data !== undefined && section === undefined) return <NotFoundView page text="Not found" />;
  return (
    <RecipeListPage
      title={section?.name ?? ''}
      filter={new RecipeFilter({ sectionId })}
      showSection={false}
      emptyText="No recipes here yet."
    />
  );
}
