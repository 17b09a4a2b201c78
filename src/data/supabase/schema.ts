import type { Database as Generated } from './database.types';

type Functions = Generated['public']['Functions'];

/**
 * A guarded save: the text the phone last had (null when it had none), answered
 * with null when stored, else with the text kept instead.
 */
type GuardedSave<F extends Functions[keyof Functions]> = {
  Args: Omit<F['Args'], 'p_replaces'> & { p_replaces: string | null };
  Returns: string | null;
};

/**
 * The generated schema with what PostgreSQL's catalogue cannot say: whether a
 * function takes or answers null. These take and answer null by design.
 */
export type Database = Omit<Generated, 'public'> & {
  public: Omit<Generated['public'], 'Functions'> & {
    Functions: Omit<Functions, 'save_private_note' | 'save_substitution' | 'invite_family_name'> & {
      save_private_note: GuardedSave<Functions['save_private_note']>;
      save_substitution: GuardedSave<Functions['save_substitution']>;
      /** Null for a code that opens nothing. */
      invite_family_name: { Args: Functions['invite_family_name']['Args']; Returns: string | null };
    };
  };
};
