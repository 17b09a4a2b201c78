import { NotFoundView } from '@/ui/MessageView';

/** An address that matches no route. */
export function NotFoundScreen() {
  return <NotFoundView text="That page is not in the book." />;
}
