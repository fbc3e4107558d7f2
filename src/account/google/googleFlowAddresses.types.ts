/** Where the browser flow starts and where the station sends the viewer back. */
export type GoogleFlowAddresses = {
  /** The station's Google page, carrying the flow's `state` for the station to send back. */
  googleStartAddress(state: string): string;
  googleReturnAddress(): string;
};
