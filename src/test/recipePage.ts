import { screen } from '@testing-library/react-native';

/** The recipe page renders what lies below its ingredients after its first painted frame: waits for that part. */
export async function lowerPageShown(): Promise<void> {
  await screen.findByText('DIRECTIONS');
}
