// What only the configured app needs: the Supabase client and the repository over
// it. Start-up loads this on demand, so the preview never downloads either.
export { initSupabaseClient } from '@/core/supabase/supabaseClient';
export { SupabaseCookbookRepository } from '@/data/supabaseCookbookRepository';
