/**
 * A few lines of plain script for the pre-rendered page, run as soon as its HTML is parsed: they
 * start one stream in the page's <video> long before the app's own script has loaded, and the
 * web player takes that element over where it stands (see `WebVideoPlayer.attach`).
 *
 * Nothing starts on another path, without the video, or when `unlessStored` names a storage key
 * that holds something: the app then decides the source itself.
 */
export function earlyStartScript(options: {
  path: string;
  containerId: string;
  source: string;
  unlessStored: string;
}): string {
  // JSON is a JavaScript literal; "<" escaped so no value can close the script tag.
  const literal = (value: string) => JSON.stringify(value).replace(/</g, '\\u003c');
  return `(function () {
  try {
    if (location.pathname !== ${literal(options.path)}) return;
    if (window.localStorage.getItem(${literal(options.unlessStored)}) !== null) return;
    var video = document.querySelector('#' + ${literal(options.containerId)} + ' video');
    if (!video || video.getAttribute('src')) return;
    video.src = ${literal(options.source)};
    var started = video.play();
    if (started) started.catch(function (error) {
      // Browsers refuse sound before the page has been used: play muted instead of not at all.
      if (error && error.name === 'NotAllowedError' && !video.muted) {
        video.muted = true;
        video.play().catch(function () {});
      }
    });
  } catch (error) {
    // Only a head start: the app starts the stream itself.
  }
})();`;
}

/**
 * Settles once the stream the page started early has its first picture on screen (the frame
 * holding it drawn) or has failed, or after `capMs`; at once when the page started none.
 */
export function earlyStartSettled(video: HTMLVideoElement | null, capMs: number): Promise<void> {
  if (!video || !video.getAttribute('src') || video.readyState >= 2 || video.error) {
    return Promise.resolve();
  }
  return new Promise((resolve) => {
    const settle = () => {
      clearTimeout(timer);
      video.removeEventListener('loadeddata', shown);
      video.removeEventListener('error', settle);
      resolve();
    };
    // After the next frame is drawn, so the picture is on screen before anything else runs.
    const shown = () => requestAnimationFrame(() => setTimeout(settle, 0));
    const timer = setTimeout(settle, capMs);
    video.addEventListener('loadeddata', shown);
    video.addEventListener('error', settle);
  });
}
