import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { StyleSheet, View } from 'react-native';

import { useCookingSessions, useSecondsLeft, useStepTimer } from '@/core/cooking/useCooking';
import { announce } from '@/core/platform/announce';
import { AccentBlue, RuleGrey } from '@/core/theme/cookbookTheme';
import { readyCountdown, secondsLeft, timeLabel, type Countdown } from '@/domain/timers/countdown';
import { BookText } from '@/ui/BookText';
import { FilledButton, TextButton } from '@/ui/buttons';

type Props = {
  recipeId: string;
  /** The recipe's title, for the alarm that rings with the app closed. */
  recipeTitle: string;
  /** The step it belongs to, from 0. */
  step: number;
  /** The full time of the step; a started timer of another length shows as ready at this one. */
  seconds: number;
  /** The batch size cooked, for the way back from the alarm. */
  multiplier: number;
};

/**
 * The countdown under a timed step: started, paused and reset by hand. It
 * belongs to its step, not to this view: it runs on while the cook reads
 * another step or leaves cooking mode, and ends (a pulse, "Time is up — step
 * n.") wherever the cook is.
 */
export function StepTimer({ recipeId, recipeTitle, step, seconds, multiplier }: Props) {
  const cooking = useCookingSessions();
  const started = useStepTimer(recipeId, step);
  const countdown = started && started.countdown.seconds === seconds ? started.countdown : readyCountdown(seconds);
  const running = countdown.endsAt !== null;
  // Stopped timers read their time without the clock; running ones only in the label, which ticks alone.
  const stoppedAtZero = !running && countdown.secondsLeft === 0;

  const toggle = () => {
    const left = secondsLeft(countdown, Date.now());
    if (running) {
      cooking.pause(recipeId, step);
      announce(`Timer paused, ${timeLabel(cooking.timer(recipeId, step)?.countdown.secondsLeft ?? seconds)} left`);
      return;
    }
    if (left <= 0) return;
    cooking.start({ recipeId, recipeTitle, step, seconds, multiplier });
    announce(`Timer started, ${timeLabel(left)} left`);
  };

  const reset = () => {
    cooking.clear(recipeId, step);
    announce(`Timer reset to ${timeLabel(seconds)}`);
  };

  return (
    <View style={styles.box}>
      <MaterialCommunityIcons name="timer-outline" size={28} color={AccentBlue} />
      <TimeLeft countdown={countdown} />
      <View style={styles.actions}>
        {started ? <TextButton onPress={reset}>Reset</TextButton> : null}
        <FilledButton compact style={styles.toggle} disabled={stoppedAtZero} onPress={toggle}>
          {running ? 'Pause' : 'Start'}
        </FilledButton>
      </View>
    </View>
  );
}

// Outside any live region: a screen reader hears the changes of state, not each second.
function TimeLeft({ countdown }: { countdown: Countdown }) {
  const left = useSecondsLeft(countdown);
  return (
    <BookText variant="headlineSmall" style={styles.time}>
      {timeLabel(left)}
    </BookText>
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
