import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import { CookbookTheme } from '@/core/theme/cookbookTheme';
import { iconsIn } from '@/test/hostTree';

import { IconAction } from './IconAction';

const theme = CookbookTheme.light;

describe('IconAction', () => {
  it.each([
    ['enabled', false, '#4fa6dd', 1],
    ['disabled', true, theme.colors.onSurfaceDisabled, 0],
  ])(
    '%s: a named button whose icon is drawn in its colour, faded when disabled',
    async (_name, disabled, ink, presses) => {
      const onPress = jest.fn();
      await render(
        <PaperProvider theme={theme}>
          <IconAction
            icon="share-variant"
            color="#4fa6dd"
            accessibilityLabel="Share"
            disabled={disabled}
            onPress={onPress}
          />
        </PaperProvider>,
      );
      await act(async () => {}); // the icon font loads on a later tick
      const button = screen.getByRole('button', { name: 'Share' });
      expect(button.props.accessibilityState).toMatchObject({ disabled });
      // The one icon drawn.
      expect(iconsIn()).toMatchObject([{ name: 'share-variant', color: ink }]);
      await fireEvent.press(button);
      expect(onPress).toHaveBeenCalledTimes(presses);
    },
  );
});
