import { failureDetail, NOT_KEPT_TEXT, readableFailure } from '@/core/providers/failureTexts';
import { useIsOffline } from '@/core/providers/offline';
import { isTransportFailure, RecipeNotFoundError } from '@/data/dataErrors';

import { MessageView, NotFoundView } from './MessageView';

type Props = {
  error: unknown;
  /** Loads the page's data again. */
  onRetry: () => void;
  /** While the data loads again: the button shows it is busy. */
  retrying?: boolean;
};

/**
 * A first load that failed: what it means, what happened in a sentence when
 * there is more to say, and "Try again"; for something the book does not
 * have, which no retry brings back, the way to the contents instead.
 */
export function ErrorView({ error, onRetry, retrying = false }: Props) {
  // Offline, what failed is what the phone has not kept: it says so, and nothing more.
  const notKept = useIsOffline() && isTransportFailure(error);
  if (error instanceof RecipeNotFoundError) return <NotFoundView text={readableFailure(error)} />;
  return (
    <MessageView
      title={notKept ? NOT_KEPT_TEXT : readableFailure(error)}
      detail={notKept ? null : failureDetail(error)}
      action={{ label: 'Try again', onPress: onRetry, busy: retrying }}
    />
  );
}
