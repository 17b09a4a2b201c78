import { cloneElement, type ReactElement } from 'react';
import { Platform } from 'react-native';
import { Tooltip } from 'react-native-paper';

type Control = ReactElement<{ onPress?: (...args: never[]) => unknown }>;

/**
 * The toolkit's tooltip over a control. In the browser it shows while the
 * pointer rests on the control and goes as soon as the control is pressed or
 * the pointer leaves, instead of staying up over the content.
 */
export function Hint({ title, children }: { title: string; children: Control }) {
  return (
    <Tooltip title={title} leaveTouchDelay={Platform.OS === 'web' ? 0 : undefined}>
      <HideOnPress control={children} />
    </Tooltip>
  );
}

// The tooltip hands its child the pointer callbacks; a press counts as the pointer leaving.
function HideOnPress({ control, onHoverOut, ...rest }: { control: Control; onHoverOut?: () => void }) {
  const onPress = control.props.onPress;
  return cloneElement(control, {
    ...rest,
    onHoverOut,
    onPress: (...args: never[]) => {
      onHoverOut?.();
      return onPress?.(...args);
    },
  } as Control['props']);
}
