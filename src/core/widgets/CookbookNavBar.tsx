import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useRouter } from 'expo-router';
import { memo, type ComponentProps } from 'react';
import { StyleSheet } from 'react-native';
import { BottomNavigation } from 'react-native-paper';

import { goToTab } from '@/core/router/goToTab';
import { useAppTheme } from '@/core/theme/cookbookTheme';

type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];
type Tab = {
  key: string;
  title: string;
  path: '/' | '/search' | '/families' | '/profile';
  icon: IconName;
  selectedIcon: IconName;
};

const TABS: Tab[] = [
  { key: 'contents', title: 'Contents', path: '/', icon: 'book-open-outline', selectedIcon: 'book-open' },
  { key: 'search', title: 'Search', path: '/search', icon: 'magnify', selectedIcon: 'magnify' },
  {
    key: 'families',
    title: 'Families',
    path: '/families',
    icon: 'account-multiple-outline',
    selectedIcon: 'account-multiple',
  },
  { key: 'you', title: 'You', path: '/profile', icon: 'account-outline', selectedIcon: 'account' },
];

type Props = {
  /** The tab shown as selected: 0 contents, 1 search, 2 families, 3 you. */
  index: 0 | 1 | 2 | 3;
};

/**
 * The bottom navigation of the tab screens. A tab replaces the whole stack, so
 * tabs never pile up behind each other. Drawn again only when its tab changes.
 */
export const CookbookNavBar = memo(function CookbookNavBar({ index }: Props) {
  const router = useRouter();
  const theme = useAppTheme();
  const go = (tab: Tab) => {
    if (tab === TABS[index]) return;
    goToTab(router, tab.path);
  };
  return (
    <BottomNavigation.Bar
      navigationState={{ index, routes: TABS }}
      onTabPress={({ route }) => go(route)}
      renderIcon={({ route, focused, color }) => (
        <MaterialCommunityIcons name={focused ? route.selectedIcon : route.icon} size={24} color={color} />
      )}
      getLabelText={({ route }) => route.title}
      getAccessibilityLabel={({ route }) => route.title}
      getTestID={({ route }) => `tab-${route.key}`}
      labeled
      shifting={false}
      activeColor={theme.cookbook.ink}
      inactiveColor={theme.cookbook.mutedInk}
      activeIndicatorStyle={{ backgroundColor: theme.cookbook.raisedPaper }}
      style={[styles.bar, { backgroundColor: theme.cookbook.paper, borderTopColor: theme.cookbook.rule }]}
    />
  );
});

const styles = StyleSheet.create({
  bar: { borderTopWidth: StyleSheet.hairlineWidth },
});
