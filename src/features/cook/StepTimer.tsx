import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { announce } from '@/core/platform/announce';
import { heavyImpact } from '@/core/platform/haptics';
import { AccentBlue, RuleGrey } from '@/core/theme/cookbookTheme';
import { FilledButton, TextButton } from '@/core/widgets/buttons';
import { showSnackBar } from '@/core/widgets/snackBar';

const two = (n: number) => String(n).padStart(2, '0');

/** Whole seconds as h:mm:ss from an hour up, else m:ss. */
export function _label(remaining: number): string {
  const h = Math.floor(remaining / 3600);
  const m = Math.floor((remaining % 3600) / 60);
  const s = remaining % 60;
  return h >= 1 ? `${h}:${two(m)}:${two(s)}` : `${m}:${two(s)}`;
}

type Props = {
  /** The full time of the step; a different value resets the timer to it. */
  seconds: number;
};

/** The countdown under a timed step: started, paused and reset by hand; a pulse and a message at the end. */
export function StepTimer({ seconds }: Props) {
  const [remaining, setRemaining] = useState(seconds);
  const [running, setRunning] = useState(false);
  // The ticker reads and writes the time through refs, so a tick never sees a stale render.
  const remainingRef = useRef(seconds);
  const tickerRef = useRef<ReturnType<typeof setInterval> | null>(null);
  const mountedRef = useRef(false);
  const secondsRef = useRef(seconds);

  const show = useCallback((left: number, isRunning: boolean) => {
    remainingRef.current = left;
    setRemaining(left);
    setRunning(isRunning);
  }, []);

  const cancelTicker = useCallback(() => {
    if (tickerRef.current !== null) {
      clearInterval(tickerRef.current);
      tickerRef.current = null;
    }
  }, []);

  useEffect(() => {
    mountedRef.current = true;
    return () => {
      mountedRef.current = false;
      cancelTicker();
    };
  }, [cancelTicker]);

  // The next step may bring another time: stop and show it in full before the frame is drawn.
  useLayoutEffect(() => {
    if (secondsRef.current === seconds) return;
    secondsRef.current = seconds;
    cancelTicker();
    show(seconds, false);
  }, [seconds, cancelTicker, show]);

  const tick = useCallback(() => {
    const left = remainingRef.current;
    if (left > 1) {
      show(left - 1, true);
      return;
    }
    cancelTicker();
    heavyImpact();
    show(0, false);
    // The snack bar has the screen reader say it; saying it here too would read it twice.
    if (mountedRef.current) showSnackBar('Time is up.', 4000);
  }, [cancelTicker, show]);

  const toggle = useCallback(() => {
    if (tickerRef.current !== null) {
      cancelTicker();
      setRunning(false);
      announce(`Timer paused, ${_label(remainingRef.current)} left`);
      return;
    }
    if (remainingRef.current <= 0) return;
    // A fresh period on every start: time before a pause that did not reach a full second is dropped.
    tickerRef.current = setInterval(tick, 1000);
    setRunning(true);
    announce(`Timer started, ${_label(remainingRef.current)} left`);
  }, [cancelTicker, tick]);

  const reset = useCallback(() => {
    cancelTicker();
    show(secondsRef.current, false);
    announce(`Timer reset to ${_label(secondsRef.current)}`);
  }, [cancelTicker, show]);

  return (
    <View style={styles.box}>
      <MaterialCommunityIcons name="timer-outline" size={28} color={AccentBlue} />
      <Text variant="headlineSmall" style={styles.time}>
        {_label(remaining)}
      </Text>
      <View style={styles.actions}>
        {remaining !== seconds || running ? <TextButton onPress={reset}>Reset</TextButton> : null}
        <FilledButton compact style={styles.toggle} disabled={remaining === 0} onPress={toggle}>
          {running ? 'Pause' : 'Start'}
        </FilledButton>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  // At a large text size the buttons move under the time rather than past the edge.
  box: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    gap: 12,
    borderWidth: 1,
    borderColor: RuleGrey,
    borderRadius: 4,
    paddingVertical: 8,
    paddingLeft: 14,
    paddingRight: 8,
  },
  time: { fontVariant: ['tabular-nums'] },
  // Kept at the trailing end, on the time's line or on a line of its own.
  actions: { flexDirection: 'row', alignItems: 'center', gap: 12, marginLeft: 'auto' },
  // The house button is 52 high, above the 44 a wet thumb needs.
  toggle: { minWidth: 84 },
});
