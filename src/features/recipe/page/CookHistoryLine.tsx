import { useQuery } from '@tanstack/react-query';
import { StyleSheet } from 'react-native';

import { cookHistoryProvider, useDataSource } from '@/core/providers';
import { BookText } from '@/ui/BookText';

import { cookHistoryLine } from '../cookHistoryLine';
import { pageStyles } from './pageStyles';

/** The member's own cooks of this recipe, from their cook log: nothing before the first, nor while it loads. */
export function CookHistoryLine({ recipeId }: { recipeId: string }) {
  const history = useQuery(cookHistoryProvider(useDataSource(), recipeId)).data;
  if (!history) return null;
  return (
    <BookText variant="bodySmall" style={[pageStyles.centred, styles.history]}>
      {cookHistoryLine(history, new Date())}
    </BookText>
  );
}

const styles = StyleSheet.create({ history: { marginTop: -4 } });
