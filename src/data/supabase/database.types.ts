// Generated from the database schema by scripts/databaseTypes.ts: do not edit by hand.
// After a migration, run `npm run db:types` to regenerate it.

export type Json = string | number | boolean | null | { [key: string]: Json | undefined } | Json[];

export type Database = {
  public: {
    Tables: {
      authors: {
        Row: {
          family_id: string;
          full_name: string | null;
          id: string;
          name: string;
          profile_id: string | null;
          slug: string;
        };
        Insert: {
          family_id: string;
          full_name?: string | null;
          id?: string;
          name: string;
          profile_id?: string | null;
          slug: string;
        };
        Update: {
          family_id?: string;
          full_name?: string | null;
          id?: string;
          name?: string;
          profile_id?: string | null;
          slug?: string;
        };
        Relationships: [
          {
            foreignKeyName: 'authors_family_id_fkey';
            columns: ['family_id'];
            isOneToOne: false;
            referencedRelation: 'families';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'authors_family_id_fkey';
            columns: ['family_id'];
            isOneToOne: false;
            referencedRelation: 'family_directory';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'authors_profile_id_fkey';
            columns: ['profile_id'];
            isOneToOne: false;
            referencedRelation: 'profiles';
            referencedColumns: ['id'];
          },
        ];
      };
      book_pages: {
        Row: {
          body: string;
          image_path: string | null;
          kicker: string | null;
          slug: string;
          sort_order: number;
          subtitle: string | null;
          title: string;
        };
        Insert: {
          body: string;
          image_path?: string | null;
          kicker?: string | null;
          slug: string;
          sort_order?: number;
          subtitle?: string | null;
          title: string;
        };
        Update: {
          body?: string;
          image_path?: string | null;
          kicker?: string | null;
          slug?: string;
          sort_order?: number;
          subtitle?: string | null;
          title?: string;
        };
        Relationships: [];
      };
      families: {
        Row: {
          id: string;
          invite_code: string | null;
          name: string;
          slug: string;
          sort_order: number;
          subtitle: string | null;
        };
        Insert: {
          id?: string;
          invite_code?: string | null;
          name: string;
          slug: string;
          sort_order?: number;
          subtitle?: string | null;
        };
        Update: {
          id?: string;
          invite_code?: string | null;
          name?: string;
          slug?: string;
          sort_order?: number;
          subtitle?: string | null;
        };
        Relationships: [];
      };
      profiles: {
        Row: {
          avatar_path: string | null;
          country_code: string | null;
          created_at: string;
          display_name: string;
          family_id: string | null;
          id: string;
          role: string;
          unit_system: string;
        };
        Insert: {
          avatar_path?: string | null;
          country_code?: string | null;
          created_at?: string;
          display_name?: string;
          family_id?: string | null;
          id: string;
          role?: string;
          unit_system?: string;
        };
        Update: {
          avatar_path?: string | null;
          country_code?: string | null;
          created_at?: string;
          display_name?: string;
          family_id?: string | null;
          id?: string;
          role?: string;
          unit_system?: string;
        };
        Relationships: [
          {
            foreignKeyName: 'profiles_family_id_fkey';
            columns: ['family_id'];
            isOneToOne: false;
            referencedRelation: 'families';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'profiles_family_id_fkey';
            columns: ['family_id'];
            isOneToOne: false;
            referencedRelation: 'family_directory';
            referencedColumns: ['id'];
          },
        ];
      };
      recipe_callouts: {
        Row: {
          body: string;
          id: string;
          kind: string;
          position: number;
          recipe_id: string;
        };
        Insert: {
          body: string;
          id?: string;
          kind: string;
          position: number;
          recipe_id: string;
        };
        Update: {
          body?: string;
          id?: string;
          kind?: string;
          position?: number;
          recipe_id?: string;
        };
        Relationships: [
          {
            foreignKeyName: 'recipe_callouts_recipe_id_fkey';
            columns: ['recipe_id'];
            isOneToOne: false;
            referencedRelation: 'recipe_cards';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'recipe_callouts_recipe_id_fkey';
            columns: ['recipe_id'];
            isOneToOne: false;
            referencedRelation: 'recipes';
            referencedColumns: ['id'];
          },
        ];
      };
      recipe_comments: {
        Row: {
          body: string;
          created_at: string;
          deleted_at: string | null;
          id: string;
          parent_id: string | null;
          recipe_id: string;
          user_id: string;
        };
        Insert: {
          body: string;
          created_at?: string;
          deleted_at?: string | null;
          id?: string;
          parent_id?: string | null;
          recipe_id: string;
          user_id?: string;
        };
        Update: {
          body?: string;
          created_at?: string;
          deleted_at?: string | null;
          id?: string;
          parent_id?: string | null;
          recipe_id?: string;
          user_id?: string;
        };
        Relationships: [
          {
            foreignKeyName: 'recipe_comments_parent_id_fkey';
            columns: ['parent_id'];
            isOneToOne: false;
            referencedRelation: 'recipe_comment_feed';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'recipe_comments_parent_id_fkey';
            columns: ['parent_id'];
            isOneToOne: false;
            referencedRelation: 'recipe_comments';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'recipe_comments_recipe_id_fkey';
            columns: ['recipe_id'];
            isOneToOne: false;
            referencedRelation: 'recipe_cards';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'recipe_comments_recipe_id_fkey';
            columns: ['recipe_id'];
            isOneToOne: false;
            referencedRelation: 'recipes';
            referencedColumns: ['id'];
          },
        ];
      };
      recipe_cooked_log: {
        Row: {
          cooked_at: string;
          id: string;
          multiplier: number;
          recipe_id: string;
          servings_made: number | null;
          user_id: string;
        };
        Insert: {
          cooked_at?: string;
          id?: string;
          multiplier?: number;
          recipe_id: string;
          servings_made?: number | null;
          user_id?: string;
        };
        Update: {
          cooked_at?: string;
          id?: string;
          multiplier?: number;
          recipe_id?: string;
          servings_made?: number | null;
          user_id?: string;
        };
        Relationships: [
          {
            foreignKeyName: 'recipe_cooked_log_recipe_id_fkey';
            columns: ['recipe_id'];
            isOneToOne: false;
            referencedRelation: 'recipe_cards';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'recipe_cooked_log_recipe_id_fkey';
            columns: ['recipe_id'];
            isOneToOne: false;
            referencedRelation: 'recipes';
            referencedColumns: ['id'];
          },
        ];
      };
      recipe_favourites: {
        Row: {
          created_at: string;
          recipe_id: string;
          user_id: string;
        };
        Insert: {
          created_at?: string;
          recipe_id: string;
          user_id?: string;
        };
        Update: {
          created_at?: string;
          recipe_id?: string;
          user_id?: string;
        };
        Relationships: [
          {
            foreignKeyName: 'recipe_favourites_recipe_id_fkey';
            columns: ['recipe_id'];
            isOneToOne: false;
            referencedRelation: 'recipe_cards';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'recipe_favourites_recipe_id_fkey';
            columns: ['recipe_id'];
            isOneToOne: false;
            referencedRelation: 'recipes';
            referencedColumns: ['id'];
          },
        ];
      };
      recipe_ingredients: {
        Row: {
          alt_quantity: number | null;
          alt_unit: string | null;
          group_label: string | null;
          id: string;
          is_optional: boolean;
          is_scalable: boolean;
          item: string;
          note: string | null;
          position: number;
          preparation: string | null;
          quantity: number | null;
          quantity_max: number | null;
          raw_text: string;
          recipe_id: string;
          unit: string | null;
        };
        Insert: {
          alt_quantity?: number | null;
          alt_unit?: string | null;
          group_label?: string | null;
          id?: string;
          is_optional?: boolean;
          is_scalable?: boolean;
          item: string;
          note?: string | null;
          position: number;
          preparation?: string | null;
          quantity?: number | null;
          quantity_max?: number | null;
          raw_text: string;
          recipe_id: string;
          unit?: string | null;
        };
        Update: {
          alt_quantity?: number | null;
          alt_unit?: string | null;
          group_label?: string | null;
          id?: string;
          is_optional?: boolean;
          is_scalable?: boolean;
          item?: string;
          note?: string | null;
          position?: number;
          preparation?: string | null;
          quantity?: number | null;
          quantity_max?: number | null;
          raw_text?: string;
          recipe_id?: string;
          unit?: string | null;
        };
        Relationships: [
          {
            foreignKeyName: 'recipe_ingredients_recipe_id_fkey';
            columns: ['recipe_id'];
            isOneToOne: false;
            referencedRelation: 'recipe_cards';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'recipe_ingredients_recipe_id_fkey';
            columns: ['recipe_id'];
            isOneToOne: false;
            referencedRelation: 'recipes';
            referencedColumns: ['id'];
          },
        ];
      };
      recipe_private_notes: {
        Row: {
          body: string;
          created_at: string;
          recipe_id: string;
          updated_at: string;
          user_id: string;
        };
        Insert: {
          body: string;
          created_at?: string;
          recipe_id: string;
          updated_at?: string;
          user_id?: string;
        };
        Update: {
          body?: string;
          created_at?: string;
          recipe_id?: string;
          updated_at?: string;
          user_id?: string;
        };
        Relationships: [
          {
            foreignKeyName: 'recipe_private_notes_recipe_id_fkey';
            columns: ['recipe_id'];
            isOneToOne: false;
            referencedRelation: 'recipe_cards';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'recipe_private_notes_recipe_id_fkey';
            columns: ['recipe_id'];
            isOneToOne: false;
            referencedRelation: 'recipes';
            referencedColumns: ['id'];
          },
        ];
      };
      recipe_ratings: {
        Row: {
          created_at: string;
          rating: number;
          recipe_id: string;
          updated_at: string;
          user_id: string;
        };
        Insert: {
          created_at?: string;
          rating: number;
          recipe_id: string;
          updated_at?: string;
          user_id?: string;
        };
        Update: {
          created_at?: string;
          rating?: number;
          recipe_id?: string;
          updated_at?: string;
          user_id?: string;
        };
        Relationships: [
          {
            foreignKeyName: 'recipe_ratings_recipe_id_fkey';
            columns: ['recipe_id'];
            isOneToOne: false;
            referencedRelation: 'recipe_cards';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'recipe_ratings_recipe_id_fkey';
            columns: ['recipe_id'];
            isOneToOne: false;
            referencedRelation: 'recipes';
            referencedColumns: ['id'];
          },
        ];
      };
      recipe_steps: {
        Row: {
          group_label: string | null;
          id: string;
          instruction: string;
          position: number;
          recipe_id: string;
          timer_seconds: number | null;
        };
        Insert: {
          group_label?: string | null;
          id?: string;
          instruction: string;
          position: number;
          recipe_id: string;
          timer_seconds?: number | null;
        };
        Update: {
          group_label?: string | null;
          id?: string;
          instruction?: string;
          position?: number;
          recipe_id?: string;
          timer_seconds?: number | null;
        };
        Relationships: [
          {
            foreignKeyName: 'recipe_steps_recipe_id_fkey';
            columns: ['recipe_id'];
            isOneToOne: false;
            referencedRelation: 'recipe_cards';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'recipe_steps_recipe_id_fkey';
            columns: ['recipe_id'];
            isOneToOne: false;
            referencedRelation: 'recipes';
            referencedColumns: ['id'];
          },
        ];
      };
      recipe_substitutions: {
        Row: {
          created_at: string;
          id: string;
          ingredient_id: string;
          recipe_id: string;
          replacement: string;
          updated_at: string;
          user_id: string;
        };
        Insert: {
          created_at?: string;
          id?: string;
          ingredient_id: string;
          recipe_id: string;
          replacement: string;
          updated_at?: string;
          user_id?: string;
        };
        Update: {
          created_at?: string;
          id?: string;
          ingredient_id?: string;
          recipe_id?: string;
          replacement?: string;
          updated_at?: string;
          user_id?: string;
        };
        Relationships: [
          {
            foreignKeyName: 'recipe_substitutions_ingredient_fkey';
            columns: ['ingredient_id', 'recipe_id'];
            isOneToOne: false;
            referencedRelation: 'recipe_ingredients';
            referencedColumns: ['id', 'recipe_id'];
          },
        ];
      };
      recipes: {
        Row: {
          author_id: string;
          calories: number | null;
          carbs_g: number | null;
          created_at: string;
          display_title: string;
          family_id: string;
          fat_g: number | null;
          fiber_g: number | null;
          id: string;
          image_path: string | null;
          is_published: boolean;
          macros_note: string | null;
          protein_g: number | null;
          section_id: string;
          servings: number | null;
          slug: string;
          source_page: number | null;
          title: string;
        };
        Insert: {
          author_id: string;
          calories?: number | null;
          carbs_g?: number | null;
          created_at?: string;
          display_title: string;
          family_id: string;
          fat_g?: number | null;
          fiber_g?: number | null;
          id?: string;
          image_path?: string | null;
          is_published?: boolean;
          macros_note?: string | null;
          protein_g?: number | null;
          section_id: string;
          servings?: number | null;
          slug: string;
          source_page?: number | null;
          title: string;
        };
        Update: {
          author_id?: string;
          calories?: number | null;
          carbs_g?: number | null;
          created_at?: string;
          display_title?: string;
          family_id?: string;
          fat_g?: number | null;
          fiber_g?: number | null;
          id?: string;
          image_path?: string | null;
          is_published?: boolean;
          macros_note?: string | null;
          protein_g?: number | null;
          section_id?: string;
          servings?: number | null;
          slug?: string;
          source_page?: number | null;
          title?: string;
        };
        Relationships: [
          {
            foreignKeyName: 'recipes_author_id_fkey';
            columns: ['author_id'];
            isOneToOne: false;
            referencedRelation: 'authors';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'recipes_family_id_fkey';
            columns: ['family_id'];
            isOneToOne: false;
            referencedRelation: 'families';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'recipes_family_id_fkey';
            columns: ['family_id'];
            isOneToOne: false;
            referencedRelation: 'family_directory';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'recipes_section_id_fkey';
            columns: ['section_id'];
            isOneToOne: false;
            referencedRelation: 'sections';
            referencedColumns: ['id'];
          },
        ];
      };
      sections: {
        Row: {
          icon: string | null;
          id: string;
          name: string;
          slug: string;
          sort_order: number;
        };
        Insert: {
          icon?: string | null;
          id?: string;
          name: string;
          slug: string;
          sort_order?: number;
        };
        Update: {
          icon?: string | null;
          id?: string;
          name?: string;
          slug?: string;
          sort_order?: number;
        };
        Relationships: [];
      };
      units: {
        Row: {
          abbreviation: string;
          dimension: string;
          imperial_slug: string | null;
          metric_slug: string | null;
          name: string;
          name_plural: string;
          slug: string;
          sort_order: number;
          system: string;
          to_base: number | null;
        };
        Insert: {
          abbreviation?: string;
          dimension: string;
          imperial_slug?: string | null;
          metric_slug?: string | null;
          name: string;
          name_plural: string;
          slug: string;
          sort_order?: number;
          system: string;
          to_base?: number | null;
        };
        Update: {
          abbreviation?: string;
          dimension?: string;
          imperial_slug?: string | null;
          metric_slug?: string | null;
          name?: string;
          name_plural?: string;
          slug?: string;
          sort_order?: number;
          system?: string;
          to_base?: number | null;
        };
        Relationships: [];
      };
    };
    Views: {
      family_directory: {
        Row: {
          author_count: number | null;
          id: string | null;
          name: string | null;
          recipe_count: number | null;
          slug: string | null;
          sort_order: number | null;
          subtitle: string | null;
        };
        Relationships: [];
      };
      my_cook_history: {
        Row: {
          last_cooked_at: string | null;
          last_multiplier: number | null;
          recipe_id: string | null;
          times_cooked: number | null;
        };
        Relationships: [
          {
            foreignKeyName: 'recipe_cooked_log_recipe_id_fkey';
            columns: ['recipe_id'];
            isOneToOne: false;
            referencedRelation: 'recipe_cards';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'recipe_cooked_log_recipe_id_fkey';
            columns: ['recipe_id'];
            isOneToOne: false;
            referencedRelation: 'recipes';
            referencedColumns: ['id'];
          },
        ];
      };
      recipe_cards: {
        Row: {
          author_id: string | null;
          author_name: string | null;
          calories: number | null;
          comment_count: number | null;
          display_title: string | null;
          family_id: string | null;
          family_name: string | null;
          id: string | null;
          image_path: string | null;
          is_favourite: boolean | null;
          is_published: boolean | null;
          my_rating: number | null;
          rating_avg: number | null;
          rating_count: number | null;
          section_id: string | null;
          section_name: string | null;
          section_slug: string | null;
          section_sort_order: number | null;
          servings: number | null;
          slug: string | null;
          source_page: number | null;
          title: string | null;
        };
        Relationships: [
          {
            foreignKeyName: 'recipes_author_id_fkey';
            columns: ['author_id'];
            isOneToOne: false;
            referencedRelation: 'authors';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'recipes_family_id_fkey';
            columns: ['family_id'];
            isOneToOne: false;
            referencedRelation: 'families';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'recipes_family_id_fkey';
            columns: ['family_id'];
            isOneToOne: false;
            referencedRelation: 'family_directory';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'recipes_section_id_fkey';
            columns: ['section_id'];
            isOneToOne: false;
            referencedRelation: 'sections';
            referencedColumns: ['id'];
          },
        ];
      };
      recipe_comment_feed: {
        Row: {
          avatar_path: string | null;
          body: string | null;
          created_at: string | null;
          display_name: string | null;
          family_name: string | null;
          id: string | null;
          is_mine: boolean | null;
          parent_id: string | null;
          recipe_id: string | null;
          user_id: string | null;
        };
        Relationships: [
          {
            foreignKeyName: 'recipe_comments_parent_id_fkey';
            columns: ['parent_id'];
            isOneToOne: false;
            referencedRelation: 'recipe_comment_feed';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'recipe_comments_parent_id_fkey';
            columns: ['parent_id'];
            isOneToOne: false;
            referencedRelation: 'recipe_comments';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'recipe_comments_recipe_id_fkey';
            columns: ['recipe_id'];
            isOneToOne: false;
            referencedRelation: 'recipe_cards';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'recipe_comments_recipe_id_fkey';
            columns: ['recipe_id'];
            isOneToOne: false;
            referencedRelation: 'recipes';
            referencedColumns: ['id'];
          },
        ];
      };
    };
    Functions: {
      invite_family_name: {
        Args: {
          p_code: string;
        };
        Returns: string;
      };
      save_private_note: {
        Args: {
          p_body: string;
          p_recipe_id: string;
          p_replaces: string;
        };
        Returns: string;
      };
      save_substitution: {
        Args: {
          p_ingredient_id: string;
          p_recipe_id: string;
          p_replacement: string;
          p_replaces: string;
        };
        Returns: string;
      };
      search_recipes: {
        Args: {
          p_query: string;
        };
        Returns: {
          author_id: string | null;
          author_name: string | null;
          calories: number | null;
          comment_count: number | null;
          display_title: string | null;
          family_id: string | null;
          family_name: string | null;
          id: string | null;
          image_path: string | null;
          is_favourite: boolean | null;
          is_published: boolean | null;
          my_rating: number | null;
          rating_avg: number | null;
          rating_count: number | null;
          section_id: string | null;
          section_name: string | null;
          section_slug: string | null;
          section_sort_order: number | null;
          servings: number | null;
          slug: string | null;
          source_page: number | null;
          title: string | null;
        }[];
        SetofOptions: {
          from: '*';
          to: 'recipe_cards';
          isOneToOne: false;
          isSetofReturn: true;
        };
      };
    };
    Enums: {
      [_ in never]: never;
    };
    CompositeTypes: {
      [_ in never]: never;
    };
  };
};
