import { cloneElement, useRef, useState, type ReactElement, type RefObject } from 'react';
import { Dimensions, Platform, StyleSheet, View, type LayoutRectangle, type ViewInstance } from 'react-native';
import { Portal } from 'react-native-paper';

import { useAppTheme } from '@/core/theme/cookbookTheme';

import { BookText } from './BookText';
import { TOOLTIP_HIDE_AFTER_TOUCH_MS, TOOLTIP_SHOW_AFTER_MS } from './paperMeasures';

type ControlProps = {
  onPress?: (...args: never[]) => unknown;
  onHoverIn?: (...args: never[]) => unknown;
  onHoverOut?: (...args: never[]) => unknown;
  onLongPress?: (...args: never[]) => unknown;
  onPressOut?: (...args: never[]) => unknown;
};
type Control = ReactElement<ControlProps>;

/** One hint's wait before its title shows or goes; a new wait replaces the one before. */
class Delay {
  private timer: ReturnType<typeof setTimeout> | null = null;

  run(ms: number, then: () => void): void {
    this.cancel();
    this.timer = setTimeout(() => {
      this.timer = null;
      then();
    }, ms);
  }

  cancel(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }
}

/**
 * Paper's tooltip over a control, drawn only while it is asked for: in
 * the browser while the pointer rests on the control, on a phone while the
 * finger holds it. Until then the control is drawn as it is, with nothing
 * around it but a box to measure. In the browser it goes as soon as the
 * control is pressed or the pointer leaves, instead of staying up over the
 * content.
 */
export function Hint({ title, children }: { title: string; children: Control }) {
  const anchor = useRef<ViewInstance>(null);
  const [delay] = useState(() => new Delay());
  const [shown, setShown] = useState(false);
  const hide = () => {
    delay.cancel();
    setShown(false);
  };

  const own = children.props;
  const handlers: ControlProps =
    Platform.OS === 'web'
      ? {
          onHoverIn: (...args: never[]) => {
            delay.run(TOOLTIP_SHOW_AFTER_MS, () => setShown(true));
            return own.onHoverIn?.(...args);
          },
          onHoverOut: (...args: never[]) => {
            hide();
            return own.onHoverOut?.(...args);
          },
          onPress: (...args: never[]) => {
            hide();
            return own.onPress?.(...args);
          },
        }
      : {
          onLongPress: (...args: never[]) => {
            delay.cancel();
            setShown(true);
            return own.onLongPress?.(...args);
          },
          onPressOut: (...args: never[]) => {
            delay.run(TOOLTIP_HIDE_AFTER_TOUCH_MS, () => setShown(false));
            return own.onPressOut?.(...args);
          },
        };

  return (
    <>
      {shown ? <HintLabel title={title} anchor={anchor} /> : null}
      <View ref={anchor} collapsable={false}>
        {cloneElement(children, handlers)}
      </View>
    </>
  );
}

type Place = { left: number; top: number };

/**
 * Where the label goes: centred over the control and below it, kept inside the
 * window: flush with the control's near edge when centring would cross the
 * window's edge, above the control when below would.
 */
export function hintPlace(
  control: { pageX: number; pageY: number; width: number; height: number },
  label: { width: number; height: number },
  window: { width: number; height: number },
): Place {
  const centred = control.pageX + (control.width - label.width) / 2;
  const left =
    centred < 0
      ? control.pageX
      : centred + label.width > window.width
        ? control.pageX + control.width - label.width
        : centred;
  const below = control.pageY + control.height;
  const top = below + label.height > window.height ? control.pageY - label.height : below;
  return { left, top };
}

// Laid out unseen first, then moved into place once both boxes are known.
function HintLabel({ title, anchor }: { title: string; anchor: RefObject<ViewInstance | null> }) {
  const theme = useAppTheme();
  const [place, setPlace] = useState<Place | null>(null);
  const measured = (label: LayoutRectangle) =>
    anchor.current?.measure((_x, _y, width, height, pageX, pageY) =>
      setPlace(hintPlace({ pageX, pageY, width, height }, label, Dimensions.get('window'))),
    );
  return (
    <Portal>
      <View
        testID="tooltip-container"
        onLayout={(e) => measured(e.nativeEvent.layout)}
        style={[
          styles.label,
          { backgroundColor: theme.colors.onSurface, borderRadius: theme.roundness },
          place ?? styles.unplaced,
        ]}
      >
        <BookText
          accessibilityLiveRegion="polite"
          numberOfLines={1}
          selectable={false}
          variant="labelLarge"
          style={{ color: theme.colors.surface }}
        >
          {title}
        </BookText>
      </View>
    </Portal>
  );
}

const styles = StyleSheet.create({
  label: { alignSelf: 'flex-start', justifyContent: 'center', paddingHorizontal: 16, height: 32, maxHeight: 32 },
  unplaced: { opacity: 0 },
});
