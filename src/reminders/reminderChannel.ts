/** The Android channel that reminders arrive on, apart from the chat nudges'. */
export const REMINDER_CHANNEL = {
  id: 'reminders',
  name: 'Reminders',
  description: 'A notification when a show you asked to be reminded of starts.',
} as const;
