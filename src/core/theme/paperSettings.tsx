import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { ComponentProps } from 'react';
import type { PaperProvider } from 'react-native-paper';

type Settings = NonNullable<ComponentProps<typeof PaperProvider>['settings']>;
type IconProps = Parameters<NonNullable<Settings['icon']>>[0];
type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

/**
 * Paper's icons, drawn as it draws them but hidden from screen readers in
 * the browser too, as they are on Android: each sits in or beside a control or
 * text that carries the name. (In the browser Paper makes them unnamed images.)
 */
function PaperIcon({ name, color, size, direction, allowFontScaling, testID }: IconProps) {
  // Paper calls this as a function inside its settings consumer, not as
  // a component, so it must not hold the compiler's memo cache (a hook).
  'use no memo';
  return (
    <MaterialCommunityIcons
      name={name as IconName}
      color={color}
      size={size}
      allowFontScaling={allowFontScaling}
      testID={testID}
      style={{
        transform: [{ scaleX: direction === 'rtl' ? -1 : 1 }],
        lineHeight: size,
        backgroundColor: 'transparent',
      }}
      pointerEvents="none"
      selectable={false}
      aria-hidden
    />
  );
}

/** What every PaperProvider of the app is given beside the theme. */
export const paperSettings: Settings = { icon: PaperIcon };
