import type { AuthUser } from '@/data/auth/authService';
import type { CookbookRepository } from '@/data/cookbookRepository';

/** What every query of the book reads from: the repository and who is signed in. */
export type DataSource = {
  readonly repository: CookbookRepository;
  readonly isPreviewMode: boolean;
  /** The signed-in user; null when signed out and always in preview. */
  readonly user: AuthUser | null;
};
