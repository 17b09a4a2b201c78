// What only the configured app needs: the Supabase client and the repository over
// it. Start-up loads this on demand, so the preview never downloads either.
export { initSupabaseClient, storedSessionUser } from '@/data/supabase/supabaseClient';
export { supabaseAuth } from '@/data/auth/authService';
export { SupabaseCookbookRepository } from '@/data/supabaseCookbookRepository';
