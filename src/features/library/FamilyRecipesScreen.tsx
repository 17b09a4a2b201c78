import { useQuery } from '@tanstack/react-query';

import { familiesProvider, useDataSource } from '@/core/providers';
import { RecipeFilter } from '@/domain/records/cookbook';
import { NotFoundView } from '@/ui/MessageView';

import { RecipeListPage } from './RecipeListPage';

/** The recipes of one branch of the family, pushed over the families page. */
export function FamilyRecipesScreen({ familyId }: { familyId: string }) {
  // The families page loaded the branches already, so the name is there at once.
  const families = useQuery(familiesProvider(useDataSource()));
  const family = families.data?.find((f) => f.id === familyId);
  // Known once the branches are in: an address naming none of them is a dead end otherwise.
  if (families.data !== undefined && family === undefined) return <NotFoundView page text="Not found" />;
  // A branch without recipes is an empty page, without a message.
  return <RecipeListPage title={family?.name ?? ''} filter={new RecipeFilter({ familyId })} showSection />;
}
