import { Fragment } from 'react';
import { StyleSheet, View } from 'react-native';

import type { RecipeDetail } from '@/domain/records/recipe';
import { BookText } from '@/ui/BookText';

import { groupHeadings, stepNumbers } from '../recipeTexts';
import { pageStyles } from './pageStyles';

/** The directions, numbered within their groups, each group under its heading. */
export function Steps({ detail }: { detail: RecipeDetail }) {
  const labels = detail.steps.map((s) => s.groupLabel);
  const headings = groupHeadings(labels);
  const numbers = stepNumbers(labels);
  return (
    <View>
      {detail.steps.map((step, i) => (
        <Fragment key={i}>
          {headings[i] !== null ? (
            <BookText
              variant="titleMedium"
              style={[pageStyles.bold, pageStyles.groupHeading, i === 0 && pageStyles.firstHeading]}
            >
              {headings[i]}
            </BookText>
          ) : null}
          <View style={styles.step}>
            <BookText variant="bodyLarge" style={styles.stepNumber}>{`${numbers[i]}.`}</BookText>
            <BookText variant="bodyLarge" style={styles.instruction}>
              {step.instruction}
            </BookText>
          </View>
        </Fragment>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  step: { flexDirection: 'row', paddingVertical: 4 },
  // A fixed column: long instructions must not squeeze the number (browsers let text shrink).
  stepNumber: { width: 30, flexShrink: 0 },
  instruction: { flex: 1 },
});
