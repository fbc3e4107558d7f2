import type { PageInert } from '@/ui/pageInert.types';

const ROOT_ID = 'root';

// The pre-rendered page shows buttons before the app's script has run; a tap on one then would
// be lost. Until the app has taken the page over, the page is inert and taps wait for it.
export const holdScript = `(function () {
  var root = document.getElementById(${JSON.stringify(ROOT_ID)});
  if (root) root.inert = true;
})();`;

export function release(): void {
  document.getElementById(ROOT_ID)?.removeAttribute('inert');
}

({ holdScript, release }) satisfies PageInert;
