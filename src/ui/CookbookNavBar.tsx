import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useRouter } from 'expo-router';
import { useEffect, useState, type ComponentProps } from 'react';
import { Keyboard, Platform, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { goToTab } from '@/core/router/goToTab';
import { useAppTheme } from '@/core/theme/cookbookTheme';

import { BookText } from './BookText';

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
 * The bottom navigation of the tab screens, in Paper's navigation bar
 * layout: an 80-high bar, the selected tab's icon on a 64 × 32 pill, its label
 * below. A tab replaces the whole stack, so tabs never pile up behind each
 * other. Drawn again only when its tab changes. (Paper's own bar drew
 * each tab twice over, for a cross-fade the bar never shows.)
 */
export function CookbookNavBar({ index }: Props) {
  const router = useRouter();
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  const keyboardShown = useKeyboardShownOnAndroid();
  if (keyboardShown) return null;
  return (
    <View
      testID="bottom-navigation-bar"
      style={[styles.bar, { backgroundColor: theme.cookbook.paper, borderTopColor: theme.cookbook.rule }]}
    >
      <View
        accessibilityRole="tablist"
        style={[styles.items, { marginBottom: insets.bottom, marginHorizontal: Math.max(insets.left, insets.right) }]}
      >
        {TABS.map((tab, i) => {
          const selected = i === index;
          // The icon of a tab not shown is muted; every label keeps the book's ink.
          const iconColor = selected ? theme.cookbook.ink : theme.cookbook.mutedInk;
          return (
            <Pressable
              key={tab.key}
              testID={`tab-${tab.key}`}
              accessibilityRole={Platform.OS === 'ios' ? 'button' : 'tab'}
              accessibilityLabel={tab.title}
              accessibilityState={{ selected }}
              onPress={selected ? undefined : () => goToTab(router, tab.path)}
              style={styles.item}
            >
              <View style={styles.icon}>
                {selected ? <View style={[styles.pill, { backgroundColor: theme.cookbook.raisedPaper }]} /> : null}
                <View style={styles.glyph}>
                  <MaterialCommunityIcons name={selected ? tab.selectedIcon : tab.icon} size={24} color={iconColor} />
                </View>
              </View>
              <BookText variant="labelMedium" selectable={false} style={styles.label}>
                {tab.title}
              </BookText>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

// Android lays the bar out above the keyboard; it steps aside while one is open, as Paper's bar did.
function useKeyboardShownOnAndroid(): boolean {
  const [shown, setShown] = useState(false);
  useEffect(() => {
    if (Platform.OS !== 'android') return;
    const listeners = [
      Keyboard.addListener('keyboardDidShow', () => setShown(true)),
      Keyboard.addListener('keyboardDidHide', () => setShown(false)),
    ];
    return () => listeners.forEach((l) => l.remove());
  }, []);
  return shown;
}

const styles = StyleSheet.create({
  bar: { borderTopWidth: StyleSheet.hairlineWidth, alignItems: 'center', overflow: 'hidden' },
  items: { flexDirection: 'row', width: '100%' },
  item: { flex: 1, paddingTop: 12, paddingBottom: 16 },
  icon: { width: 32, height: 32, marginHorizontal: 12, marginBottom: 4, alignSelf: 'center', justifyContent: 'center' },
  pill: { width: 64, height: 32, borderRadius: 16, alignSelf: 'center' },
  glyph: { ...StyleSheet.absoluteFill, top: 4, alignItems: 'center' },
  label: { height: 16, textAlign: 'center', ...(Platform.OS === 'web' ? { whiteSpace: 'nowrap' } : null) },
});
