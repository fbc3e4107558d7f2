// True only while a browser sign-in is waiting for its return address, so the
// route that the same address opens leaves the code to that flow.
let inFlight = false;

export function beginGoogleFlow(): void {
  inFlight = true;
}

export function endGoogleFlow(): void {
  inFlight = false;
}

export function isGoogleFlowInFlight(): boolean {
  return inFlight;
}
