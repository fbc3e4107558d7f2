import { googleReturnAddress, googleStartAddress } from '@/account/google/googleFlowAddresses.web';
import { GOOGLE_MOBILE_AUTH_URL } from '@/net/station';

jest.mock('expo-linking', () => ({ createURL: (path: string) => `http://localhost:8081/${path}` }));

it("returns the web build's browser flow to its own page for auth/google, with the flow's state", () => {
  expect(googleReturnAddress()).toBe('http://localhost:8081/auth/google');
  expect(googleStartAddress('s+1')).toBe(
    `${GOOGLE_MOBILE_AUTH_URL}?redirect_uri=http%3A%2F%2Flocalhost%3A8081%2Fauth%2Fgoogle&state=s%2B1`,
  );
});
