/** Where a timer's alarm leads: its recipe's cooking mode at its step, at the batch size cooked. */
export type AlarmTarget = { recipeId: string; step: number; multiplier: number };

export type TimerAlarm = {
  /** One per timer: scheduling again replaces it. */
  id: string;
  /** When it rings, in milliseconds since the epoch. */
  endsAt: number;
  title: string;
  body: string;
  target: AlarmTarget;
};
