import { useRouter, type Href } from 'expo-router';
import type { ReactNode } from 'react';
import { Pressable } from 'react-native';

import { usePrefetchRecipeList } from '@/core/providers';
import type { RecipeFilter } from '@/domain/records/cookbook';
import { PRESSED_RIPPLE, pressedLayer, pressInAtOnce } from '@/ui/touchTarget';

type Props = {
  /** The listing the row opens. */
  filter: RecipeFilter;
  /** Its page. */
  href: Href;
  children: ReactNode;
};

/**
 * A row that opens a listing (a section, a branch). The listing starts loading
 * as the finger goes down, so it is often in when its page opens.
 */
export function ListingRow({ filter, href, children }: Props) {
  const router = useRouter();
  const prefetch = usePrefetchRecipeList();
  return (
    <Pressable
      {...pressInAtOnce}
      onPressIn={() => void prefetch(filter)}
      onPress={() => router.push(href)}
      accessibilityRole="button"
      android_ripple={PRESSED_RIPPLE}
      style={pressedLayer}
    >
      {children}
    </Pressable>
  );
}
