import { useRouter, type Href } from 'expo-router';
import type { ReactNode } from 'react';
import { Appbar } from 'react-native-paper';

import { useAppTheme } from '@/core/theme/cookbookTheme';

import { iconButtonBox } from './touchTarget';

/** The back control's name: a step's own "Back" button must not share it. */
export const BACK_LABEL = 'Go back';

type Props = {
  /** Centred, in the large title style; none for a bare bar with only the back control. */
  title?: string;
  /** Show the back control. */
  back?: boolean;
  /** Where the back control goes when nothing is beneath the screen (an address opened directly). */
  fallback?: Href;
  /** Trailing actions, such as `Appbar.Action`s. */
  actions?: ReactNode;
  /** Content scrolls under the bar: it gets its hairline of elevation. */
  scrolledUnder?: boolean;
  /** Another height than the toolkit's (the recipe's bar is 56). */
  height?: number;
};

/** The book's app bar: paper background, ink foreground, flat until content scrolls under it. */
export function CookbookAppBar({ title, back = true, fallback = '/', actions, scrolledUnder = false, height }: Props) {
  const theme = useAppTheme();
  const router = useRouter();
  return (
    <Appbar.Header
      mode="center-aligned"
      statusBarHeight={undefined}
      style={{
        backgroundColor: theme.cookbook.paper,
        elevation: scrolledUnder ? 0.5 : 0,
        borderBottomWidth: scrolledUnder ? 0.5 : 0,
        borderBottomColor: theme.cookbook.rule,
        ...(height === undefined ? {} : { height }),
      }}
    >
      {back ? (
        // The toolkit's back action draws its arrow past the app's icon settings, as an unnamed image in the browser.
        <Appbar.Action
          icon="arrow-left"
          color={theme.cookbook.ink}
          accessibilityLabel={BACK_LABEL}
          style={iconButtonBox}
          // Opened by its address, the screen has nothing beneath: back goes to the contents, never nowhere.
          onPress={() => (router.canGoBack() ? router.back() : router.replace(fallback))}
        />
      ) : null}
      <Appbar.Content title={title ?? ''} titleStyle={[theme.fonts.titleLarge, { color: theme.cookbook.ink }]} />
      {actions}
    </Appbar.Header>
  );
}
