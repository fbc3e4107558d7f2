/**
 * Where a started browser flow is remembered across a restart of the app: the
 * app's own storage on the phone; on the web, the storage of the one tab that
 * started it, which no other tab or window of the browser reads.
 */
export type GoogleFlowStore = {
  readFlow(key: string): Promise<string | null>;
  writeFlow(key: string, value: string): Promise<void>;
  removeFlow(key: string): Promise<void>;
  /**
   * At the start of a run, before anything reads the mark: drops a flow that an
   * earlier run began when this run can no longer be the one it returns to.
   */
  dropFlowOfEarlierRun(key: string): Promise<void>;
};
