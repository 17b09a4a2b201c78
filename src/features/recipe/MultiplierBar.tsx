import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useUnitSystem } from '@/core/providers';
import { useBackLayer } from '@/core/router/backLayer';
import { ControlOutline, useAppTheme } from '@/core/theme/cookbookTheme';
import { parseDecimal } from '@/domain/units/decimal';
import { formatQuantity, formatServings } from '@/domain/units/quantity';
import { unitSystems } from '@/domain/units/unit';
import { BookText } from '@/ui/BookText';
import { FilledButton, TextButton } from '@/ui/buttons';
import { Chip, IconChip } from '@/ui/Chip';
import { Dialog, HelperText, Portal, TextInput } from '@/ui/paper';
import { SegmentedChoice } from '@/ui/SegmentedChoice';
import { MIN_TOUCH } from '@/ui/touchTarget';

type Props = {
  /** The batch size, 1.0 for the recipe as written. */
  multiplier: number;
  /** The servings as written; null when the recipe does not say. */
  servings: number | null;
  /** Called with a new batch size. */
  onChanged: (multiplier: number) => void;
};

const PRESETS = [0.5, 1.0, 2.0, 3.0, 4.0];

const presetLabel = (value: number) => (value === 1.0 ? '×1' : `×${formatQuantity(value)}`);

/**
 * Batch size (presets or a number of people) and the unit system in use, above
 * the ingredients. A new batch size re-renders the "serves" line and the chips
 * whose selection changes; a unit switch re-renders the switch alone.
 */
export function MultiplierBar({ multiplier, servings, onChanged }: Props) {
  const [asking, setAsking] = useState(false);

  const scalable = servings !== null && servings > 0;

  return (
    <View style={styles.bar}>
      <View style={styles.header}>
        <BookText variant="labelSmall">BATCH SIZE</BookText>
        {servings !== null ? (
          <BookText variant="bodySmall">{`serves ${formatServings(servings * multiplier)}`}</BookText>
        ) : null}
      </View>

      <View style={styles.chips}>
        {PRESETS.map((value) => (
          <Chip
            key={value}
            role="radio"
            size="wide"
            label={presetLabel(value)}
            selected={Math.abs(multiplier - value) < 1e-9}
            onPress={() => onChanged(value)}
          />
        ))}
        {scalable ? (
          <IconChip
            icon="account-multiple-outline"
            tooltip="Scale to a number of people"
            onPress={() => setAsking(true)}
          />
        ) : (
          // Nothing to scale by: the chip says so instead of doing nothing when tapped.
          <IconChip icon="account-multiple-outline" tooltip={NO_SERVINGS} disabled />
        )}
      </View>

      <UnitsRow />

      {asking && servings !== null ? (
        <PeopleDialog
          servings={servings}
          onClose={(people) => {
            setAsking(false);
            if (people !== null && people > 0) onChanged(people / servings);
          }}
        />
      ) : null}
    </View>
  );
}

// Reads the unit system itself, so a switch re-renders this row and nothing else of the bar.
function UnitsRow() {
  const [unitSystem, setUnitSystem] = useUnitSystem();
  return (
    <SegmentedChoice
      caption="Units"
      value={unitSystem}
      choices={unitSystems}
      onChange={setUnitSystem}
      labelVariant="bodyMedium"
    />
  );
}

/** The people chip's tooltip and name when the recipe gives no servings. */
export const NO_SERVINGS = 'This recipe has no servings to scale by';

/** "Cooking for how many?": closes with the number of people, or null when cancelled or not a number. */
function PeopleDialog({ servings, onClose }: { servings: number; onClose: (people: number | null) => void }) {
  const theme = useAppTheme();
  const [text, setText] = useState('');
  // Back (and Escape in the browser) cancels, as a tap outside does.
  useBackLayer(true, () => onClose(null));
  return (
    <Portal>
      <Dialog visible onDismiss={() => onClose(null)} style={{ backgroundColor: theme.cookbook.paper }}>
        <Dialog.Title style={theme.fonts.titleLarge}>Cooking for how many?</Dialog.Title>
        <Dialog.Content>
          {/* Above the field, not floating on its outline, where a large text size would run over the line. */}
          <BookText variant="bodySmall" style={styles.fieldLabel} aria-hidden>
            People
          </BookText>
          <TextInput
            mode="outlined"
            accessibilityLabel="People"
            value={text}
            onChangeText={setText}
            keyboardType="numeric"
            autoFocus
            outlineColor={ControlOutline}
            style={{ backgroundColor: theme.cookbook.raisedPaper }}
            outlineStyle={styles.fieldOutline}
            onSubmitEditing={() => onClose(parseDecimal(text))}
          />
          <HelperText
            type="info"
            style={styles.hint}
          >{`The recipe is written for ${formatServings(servings)}.`}</HelperText>
        </Dialog.Content>
        <Dialog.Actions>
          <TextButton onPress={() => onClose(null)} labelStyle={theme.fonts.labelLarge}>
            Cancel
          </TextButton>
          <FilledButton compact onPress={() => onClose(parseDecimal(text))} contentStyle={styles.scaleButton}>
            Scale
          </FilledButton>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

const styles = StyleSheet.create({
  bar: { gap: 10, paddingVertical: 14 },
  header: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'baseline' },
  // The touch areas reach 2 into the gaps above and below, so the chips sit where they did;
  // on a screen too narrow for six full-size targets the chips wrap onto a second row.
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 6, marginVertical: -(MIN_TOUCH - 40) / 2 },
  fieldLabel: { marginBottom: 4 },
  fieldOutline: { borderRadius: 4 },
  hint: { paddingHorizontal: 0 },
  scaleButton: { minHeight: 44, paddingHorizontal: 12 },
});
