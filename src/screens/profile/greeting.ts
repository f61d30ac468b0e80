/** Drawn from uniformly: "Hey" 3 in 10, "Yo" and "What's up" 2 in 10 each, the others 1 in 10. */
export const GREETINGS = ['Hey', 'Hey', 'Hey', 'Yo', 'Yo', "What's up", "What's up", 'Oi', 'Greetings', 'Big up'] as const;

export function pickGreeting(random: () => number = Math.random): string {
  return GREETINGS[Math.min(GREETINGS.length - 1, Math.floor(random() * GREETINGS.length))];
}
