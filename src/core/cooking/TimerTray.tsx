import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { AccentBlue, useAppTheme } from '@/core/theme/cookbookTheme';
import { timeLabel } from '@/domain/timers/countdown';
import { IconAction } from '@/ui/IconAction';
import { MIN_TOUCH, pressedLayer } from '@/ui/touchTarget';

import type { SessionTimer } from './cookingSessions';
import { useCookingSessions, useSecondsLeft } from './useCooking';

type Props = {
  /** The started timers to list, in step order; the tray is not drawn without any. */
  timers: readonly SessionTimer[];
  /** A tap on an entry: the cook wants that step. */
  onOpen: (timer: SessionTimer) => void;
};

/** The timers that run, wait paused or have run out unseen, one compact entry each: "Step 3 · 7:42". */
export function TimerTray({ timers, onOpen }: Props) {
  const theme = useAppTheme();
  if (timers.length === 0) return null;
  return (
    <View style={[styles.tray, { backgroundColor: theme.cookbook.raisedPaper }]} testID="timer-tray">
      <ScrollView horizontal contentContainerStyle={styles.entries} showsHorizontalScrollIndicator={false}>
        {timers.map((timer) => (
          <TrayEntry key={timer.step} timer={timer} onOpen={onOpen} />
        ))}
      </ScrollView>
    </View>
  );
}

function TrayEntry({ timer, onOpen }: { timer: SessionTimer; onOpen: (timer: SessionTimer) => void }) {
  const theme = useAppTheme();
  const cooking = useCookingSessions();
  const left = useSecondsLeft(timer.countdown);
  const running = timer.countdown.endsAt !== null;
  const text = `Step ${timer.step + 1} · ${timeLabel(left)}`;
  const icon = left === 0 ? 'bell-ring-outline' : running ? 'timer-outline' : 'pause';
  const state = left === 0 ? 'time is up' : running ? 'running' : 'paused';
  return (
    <View style={[styles.entry, { borderColor: left === 0 ? AccentBlue : theme.cookbook.rule }]}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`${text}, ${state}`}
        onPress={() => onOpen(timer)}
        style={(s) => [styles.open, pressedLayer(s)]}
      >
        <MaterialCommunityIcons name={icon} size={18} color={AccentBlue} aria-hidden />
        <Text variant="labelLarge" style={styles.time}>
          {text}
        </Text>
      </Pressable>
      <IconAction
        icon="close"
        size={18}
        color={theme.cookbook.mutedInk}
        accessibilityLabel={`Dismiss the timer of step ${timer.step + 1}`}
        onPress={() => cooking.clear(timer.recipeId, timer.step)}
        style={styles.dismiss}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  tray: { paddingVertical: 6 },
  entries: { paddingHorizontal: 12, gap: 8 },
  entry: { flexDirection: 'row', alignItems: 'center', borderWidth: 1, borderRadius: 8, overflow: 'hidden' },
  open: { flexDirection: 'row', alignItems: 'center', gap: 6, minHeight: MIN_TOUCH, paddingLeft: 10, paddingRight: 4 },
  time: { fontVariant: ['tabular-nums'] },
  dismiss: { width: MIN_TOUCH, height: MIN_TOUCH },
});
