// The station's Google page sends the browser back here when it is done.
export function googleReturnAddress(): string {
  return 'rozurizavaz://auth/google';
}
