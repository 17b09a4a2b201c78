import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { FlatList, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { familiesProvider, useDataSource } from '@/core/providers';
import { RuleGrey } from '@/core/theme/cookbookTheme';
import { RecipeFilter, type Family } from '@/domain/records/cookbook';
import { BookText } from '@/ui/BookText';
import { CookbookAppBar } from '@/ui/CookbookAppBar';
import { CookbookNavBar } from '@/ui/CookbookNavBar';
import { Divider } from '@/ui/paper';
import { QueryView } from '@/ui/QueryView';

import { ListingRow } from './ListingRow';

const SEPARATOR = '  ·  ';

function _subtitle(family: Family): string {
  const count = `${family.recipeCount} recipe${family.recipeCount === 1 ? '' : 's'}`;
  return (family.subtitle !== null ? [family.subtitle, count] : [count]).join(SEPARATOR);
}

/** The branches of the family, the third tab. */
export function FamiliesScreen() {
  const source = useDataSource();
  return (
    <SafeAreaView style={styles.page} edges={['left', 'right']}>
      <CookbookAppBar title="Families" back={false} />
      <View style={styles.page}>
        <QueryView query={familiesProvider(source)}>
          {(families) => (
            <FlatList
              data={families}
              keyExtractor={(family) => family.id}
              renderItem={({ item }) => <FamilyRow family={item} />}
              ItemSeparatorComponent={Separator}
              contentContainerStyle={styles.list}
            />
          )}
        </QueryView>
      </View>
      <CookbookNavBar index={2} />
    </SafeAreaView>
  );
}

function FamilyRow({ family }: { family: Family }) {
  return (
    <ListingRow filter={new RecipeFilter({ familyId: family.id })} href={`/families/${family.id}`}>
      <View style={styles.row}>
        <View style={styles.text}>
          <BookText variant="titleLarge">{family.name}</BookText>
          <BookText variant="bodySmall">{_subtitle(family)}</BookText>
        </View>
        <MaterialCommunityIcons name="chevron-right" size={24} color={RuleGrey} />
      </View>
    </ListingRow>
  );
}

function Separator() {
  return <Divider style={styles.inset} />;
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  list: { paddingBottom: 24 },
  // The contents' section rows' insets: a branch's name lines up as a section's does.
  row: { flexDirection: 'row', alignItems: 'center', paddingLeft: 24, paddingRight: 16, paddingVertical: 12 },
  text: { flex: 1, gap: 2 },
  inset: { marginHorizontal: 24 },
});
