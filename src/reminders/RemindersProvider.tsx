import { createContext, useContext, useSyncExternalStore, type ReactNode } from 'react';

import { RemindersController, type RemindersState } from '@/reminders/remindersController';

let ofThisRun: RemindersController | null = null;

/** The app's one set of reminders, read from the store the first time anything asks. */
function runReminders(): RemindersController {
  ofThisRun ??= new RemindersController();
  return ofThisRun;
}

const RemindersContext = createContext<RemindersController | null>(null);

/** Gives the screens below a set of reminders of their own (a test's); the app needs none. */
export function RemindersProvider({
  controller,
  children,
}: {
  controller: RemindersController;
  children: ReactNode;
}) {
  return <RemindersContext.Provider value={controller}>{children}</RemindersContext.Provider>;
}

export function useRemindersController(): RemindersController {
  return useContext(RemindersContext) ?? runReminders();
}

export function useReminders(): RemindersState {
  const controller = useRemindersController();
  return useSyncExternalStore(controller.subscribe, controller.getSnapshot);
}
